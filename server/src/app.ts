import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';

import type { Db } from './database';
import { PLANTS, type Plant } from './plants';
import { authRoutes } from './routes/auth';
import { incidentRoutes } from './routes/incidents';
import { inspectionRecordRoutes } from './routes/inspectionRecords';
import { machineSessionRoutes } from './routes/machineSessions';
import { productionRoutes } from './routes/production';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './signInLimits';

export interface ServerOptions {
  /** One open database per plant key. */
  databases: Record<Plant['key'], Db>;
  /** Where incident photos are stored, one folder per plant. */
  uploadDir: string;
  /** Folder of the web build served at "/", when present. */
  webRoot?: string;
  /** Request logging: off, on at "info", or a level and where the lines go. */
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
  /** Limits on sign-in attempts; each one left out keeps its default. */
  signIn?: Partial<SignInLimits>;
  /**
   * Which proxy in front may tell the client's address and protocol (X-Forwarded-*): off by
   * default; a TLS proxy in front needs it for the cookie to be sent as Secure.
   */
  trustProxy?: FastifyServerOptions['trustProxy'];
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    trustProxy: options.trustProxy ?? false,
  });
  await app.register(cookie);
  // Only sign-in is limited per address, by its own route (a worker's scans must never be).
  await app.register(rateLimit, { global: false });
  const signInLimits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.signIn };
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  // The app sends its JSON content type on every request, also on GET and DELETE without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Dữ liệu gửi lên không phải JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // Every failure answers in the server's own envelope, so the app can tell the worker what happened.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply
      .status(statusCode)
      .send({ status: false, msg: statusCode >= 500 ? 'Lỗi máy chủ.' : error.message });
  });
  for (const plant of PLANTS) {
    const db = options.databases[plant.key];
    await app.register(
      async (scope) => {
        authRoutes(scope, db, plant, signInLimits);
        productionRoutes(scope, db);
        machineSessionRoutes(scope, db);
        incidentRoutes(scope, db, plant, options.uploadDir);
        inspectionRecordRoutes(scope, db);
      },
      { prefix: plant.basePath.replace(/\/$/, '') },
    );
  }

  if (options.webRoot && existsSync(options.webRoot)) {
    await app.register(fastifyStatic, { root: options.webRoot, prefix: '/' });
  }

  return app;
}
