import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Service } from '../service.js';
import { htmlPage, pageCsp, type PageAbilities } from './html.js';
import { PRIVACY, TERMS } from './legal.js';

export const PUBLIC_DIR = path.resolve(import.meta.dirname, '..', '..', 'public');
const MEDIA_DIR = path.resolve(import.meta.dirname, '..', '..', 'media');

export function sendPage(
  reply: FastifyReply,
  html: string,
  status = 200,
  abilities: PageAbilities = {},
) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', pageCsp(abilities))
    .send(html);
}

/** The pages and pictures the service serves besides the app and its API. */
export async function registerPageRoutes(app: FastifyInstance, service: Service): Promise<void> {
  const css = fs.readFileSync(path.join(PUBLIC_DIR, 'pages.css'), 'utf8');
  app.get('/pages.css', (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(css),
  );
  app.get('/tos', (_request, reply) => sendPage(reply, htmlPage(TERMS.title, TERMS.content)));
  app.get('/privacy', (_request, reply) =>
    sendPage(reply, htmlPage(PRIVACY.title, PRIVACY.content)),
  );

  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    allowedPath: (pathName) => pathName.endsWith('.png') && !pathName.includes('/art/'),
    maxAge: '1d',
  });
  await service.pictures.serve(app);
}
