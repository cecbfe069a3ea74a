import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The policy of the served app: its own scripts only, requests to this service only. */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob: https:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// Vite writes its output into assets/ under names that carry a hash of their content, so such a
// name never changes content; the pictures copied as they are live in folders below it.
const HASHED_NAME = /-[\w-]{8}\.[a-z\d]+$/i;

/**
 * Serves the built web app: hashed assets cached for good, everything else (the page itself
 * first) asked for again on every use, answered 304 while unchanged.
 */
export async function serveWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    app.log.warn(`no built app in ${webRoot}; run "npm run build"`);
    return;
  }
  await app.register(fastifyStatic, {
    root: webRoot,
    index: ['index.html'],
    wildcard: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      const immutable =
        path.relative(webRoot, path.dirname(filePath)) === 'assets' &&
        HASHED_NAME.test(path.basename(filePath));
      res.setHeader(
        'Cache-Control',
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (filePath.endsWith('.html')) res.setHeader('Content-Security-Policy', APP_CSP);
    },
  });
}
