import zlib from 'node:zlib';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerConfirmationRoutes } from './accounts/confirmation_routes.js';
import { registerDeviceRoutes } from './accounts/device_routes.js';
import { registerAccountRoutes } from './accounts/routes.js';
import type { ServiceConfig } from './config.js';
import { registerDevRoutes } from './dev/routes.js';
import { installCors } from './http/cors.js';
import { sharedRateLimits } from './http/shared_rate_limits.js';
import { BODY_LIMITS, closeOnUnwantedBodies } from './http/body_limits.js';
import {
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
  refuseUnknownRoutes,
} from './http/errors.js';
import { installSecurityHeaders } from './http/headers.js';
import { installJsonBodies } from './http/json_bodies.js';
import { messages } from './http/messages.js';
import {
  FORM_FIELD_LIMIT,
  FORM_FIELDS,
  PICTURE_LIMIT,
  registerProfileRoutes,
} from './members/profile_routes.js';
import { registerMemberRoutes } from './members/routes.js';
import { registerPageRoutes } from './pages/routes.js';
import { registerGoodiesRoutes } from './goodies/routes.js';
import { registerFeedRoutes } from './questions/feed_routes.js';
import { registerQuestionRoutes } from './questions/question_routes.js';
import { registerThreadRoutes } from './questions/thread_routes.js';
import { registerResponseRoutes } from './responses/routes.js';
import { registerViolationRoutes } from './responses/violation_routes.js';
import { seedDemo } from './seed/seed.js';
import { createService, openStorage, type Service } from './service.js';
import { serveWebApp } from './web.js';

const COMPRESSION = {
  // Below quality 5 brotli is no smaller than gzip, on our answers as on our bundle.
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  // Measured on the feed: compressing an answer in place costs far less than a stream
  // through the thread pool, which the plugin would choose above 4 kB on a many-core machine.
  syncThreshold: 64 * 1024,
  globalDecompression: false,
};

/** The community service, ready to listen or to be driven by inject() in tests. */
export async function buildApp(config: ServiceConfig): Promise<FastifyInstance> {
  const app = Fastify({
    // Routes that take more say so.
    bodyLimit: BODY_LIMITS.small,
    // Push streams stay open: stopping the service ends them.
    forceCloseConnections: true,
    frameworkErrors,
    clientErrorHandler,
    logger: {
      level: process.env.LOG_LEVEL ?? 'warn',
      // Query strings may carry a confirmation or device token: never logged.
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          url: request.url.split('?')[0],
        }),
      },
    },
  });
  const database = await openStorage(config, app.log);
  // Instances on one database count each member's and each address's requests together.
  const shared = database.engine === 'postgres' ? sharedRateLimits(database.db) : undefined;
  const closeStorage = async (service: Service | undefined) => {
    shared?.close();
    await (service?.close() ?? database.close());
  };
  let service: Service | undefined;
  try {
    service = await createService(
      config,
      database,
      app.log,
      await writeLimiter(app, config, shared),
    );
    app.addHook('onClose', () => closeStorage(service));
    await serve(app, config, service);
  } catch (error) {
    await closeStorage(service);
    throw error;
  }
  return app;
}

/** The write limit per member, on the rate-limit plugin that every limited route takes. */
async function writeLimiter(
  app: FastifyInstance,
  config: ServiceConfig,
  shared: ReturnType<typeof sharedRateLimits> | undefined,
) {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => ({ statusCode: 429, message: messages.tooMany }),
    ...(shared === undefined ? {} : { store: shared.store }),
  });
  return config.writesPerMinute > 0
    ? app.rateLimit({
        max: config.writesPerMinute,
        timeWindow: '1 minute',
        keyGenerator: (request) => `member ${request.memberId}`,
      })
    : undefined;
}

async function serve(app: FastifyInstance, config: ServiceConfig, service: Service) {
  app.addHook('onListen', (done) => {
    const address = app.server.address();
    if (address !== null && typeof address === 'object') service.origins.listening(address);
    done();
  });
  // Instances starting together seed one at a time: the first finds the database empty.
  if (config.seedDemo) await service.database.exclusively(() => seedDemo(service));

  installJsonBodies(app);
  installErrorHandling(app);
  installSecurityHeaders(app);
  installCors(app, config.corsOrigins);
  refuseUnknownRoutes(app);
  closeOnUnwantedBodies(app);
  // The app, its chunks and every answer travel compressed; bodies sent to us never are.
  // Answers are a few kilobytes, which gzip makes as small as brotli does in half its time;
  // brotli pays on the app's files.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/'))
      route.compress ??= { ...COMPRESSION, encodings: ['gzip', 'br'] };
  });
  await app.register(compress, { ...COMPRESSION, encodings: ['br', 'gzip'] });
  await app.register(multipart, {
    limits: {
      fileSize: PICTURE_LIMIT,
      files: 1,
      fields: FORM_FIELDS,
      fieldSize: FORM_FIELD_LIMIT,
      parts: FORM_FIELDS + 2,
    },
  });

  app.get('/api/health', () => ({ data: { status: 'ok' } }));
  registerAccountRoutes(app, service);
  registerDeviceRoutes(app, service);
  await registerConfirmationRoutes(app, service);
  registerFeedRoutes(app, service);
  registerQuestionRoutes(app, service);
  registerThreadRoutes(app, service);
  registerResponseRoutes(app, service);
  registerViolationRoutes(app, service);
  registerGoodiesRoutes(app, service);
  registerMemberRoutes(app, service);
  registerProfileRoutes(app, service);
  await registerPageRoutes(app, service);
  registerDevRoutes(app, service);
  await serveWebApp(app, config.webRoot);
}
