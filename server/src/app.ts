import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config.js';
import { openDatabase } from './db.js';
import { serveWebApp } from './web.js';

/** The community service, ready to listen or to be driven by inject() in tests. */
export async function buildApp(config: ServiceConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'warn' } });
  const db = openDatabase(config.dataDir);
  app.addHook('onClose', () => db.close());
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    done(null, payload);
  });
  app.get('/api/health', () => ({ data: { status: 'ok' } }));
  await serveWebApp(app, config.webRoot);
  return app;
}
