import { buildApp } from './app.js';
import { readConfig } from './config.js';

const config = readConfig();
const app = await buildApp(config);
const address = await app.listen({ port: config.port, host: config.host });
console.log(`Qorvane community service: ${address}`);
