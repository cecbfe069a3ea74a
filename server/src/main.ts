import { buildApp } from './app.js';
import { readConfig } from './config.js';
import { DEMO_EMAIL, NO_INTERESTS_EMAIL } from './seed/demo_members.js';
import { demoPasswordFile } from './seed/seed.js';

const config = readConfig();
const app = await buildApp(config);
const address = await app.listen({ port: config.port, host: config.host });
console.log(`Qorvane community service: ${address}`);
if (config.seedDemo) {
  const password =
    config.demoPassword === undefined
      ? `the password kept in ${demoPasswordFile(config)}`
      : 'the password set in QORVANE_DEMO_PASSWORD';
  console.log(`demo accounts: ${DEMO_EMAIL} (with interests) and ${NO_INTERESTS_EMAIL}`);
  console.log(`  sign in with ${password}`);
}
if (config.development) console.log('development mode: the /dev/ endpoints are on');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
