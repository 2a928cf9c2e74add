import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { capConnectionsPerAddress } from './connectionLimit';
import type { Db } from './database';
import { replyNotFound, replyToClientError, replyToError } from './errorReplies';
import { IncidentPhotos } from './incidentPhotos';
import { DEFAULT_INTAKE_LIMITS, type IntakeLimits } from './intakeLimits';
import { loggerSettings } from './logSafety';
import { PLANTS, type Plant } from './plants';
import { authRoutes } from './routes/auth';
import { DEFAULT_MAX_OPEN_INCIDENTS, incidentRoutes } from './routes/incidents';
import { inspectionRecordRoutes } from './routes/inspectionRecords';
import { machineSessionRoutes } from './routes/machineSessions';
import { productionRoutes } from './routes/production';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './signInLimits';

export interface ServerOptions {
  /** One open database per plant key. */
  databases: Record<Plant['key'], Db>;
  /** Where incident photos are stored, one folder per plant. */
  uploadDir: string;
  /** Open incidents one machine session may hold (default 5). */
  maxOpenIncidents?: number;
  /** Folder of the web build served at "/", when present. */
  webRoot?: string;
  /** Request logging: off, on at "info", or a level and where the lines go. */
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
  /** Limits on sign-in attempts; each one left out keeps its default. */
  signIn?: Partial<SignInLimits>;
  /** Bounds on what one client may hold while its requests come in; each left out keeps its default. */
  intake?: Partial<IntakeLimits>;
  /**
   * Which proxy in front may tell the client's address and protocol (X-Forwarded-*): off by
   * default; a TLS proxy in front needs it for the cookie to be sent as Secure.
   */
  trustProxy?: FastifyServerOptions['trustProxy'];
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const intake = { ...DEFAULT_INTAKE_LIMITS, ...options.intake };
  const app = Fastify({
    // A request whose head or body is not in by then is cut with a 408, however it trickles.
    requestTimeout: intake.requestTimeoutMs,
    http: {
      headersTimeout: intake.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5_000, Math.max(100, intake.requestTimeoutMs / 4)),
    },
    logger: loggerSettings(options.logger),
    bodyLimit: 20 * 1024 * 1024,
    clientErrorHandler: replyToClientError,
    trustProxy: options.trustProxy ?? false,
  });
  capConnectionsPerAddress(app.server, intake.connectionsPerAddress);
  // The app sends JSON or a multipart form, nothing else: other bodies are refused with a 415.
  app.removeAllContentTypeParsers();
  await app.register(cookie);
  // Only sign-in is limited per address, by its own route (a worker's scans must never be).
  await app.register(rateLimit, { global: false });
  const signInLimits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.signIn };
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  // It sends its JSON content type on every request, also on GET and DELETE without a body.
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

  app.setErrorHandler(replyToError);
  app.setNotFoundHandler(replyNotFound);
  for (const plant of PLANTS) {
    const db = options.databases[plant.key];
    const photos = new IncidentPhotos(db, join(options.uploadDir, plant.key), app.log);
    photos.removeOrphans();
    await app.register(
      async (scope) => {
        authRoutes(scope, db, plant, signInLimits);
        productionRoutes(scope, db);
        machineSessionRoutes(scope, db, photos);
        incidentRoutes(scope, db, photos, options.maxOpenIncidents ?? DEFAULT_MAX_OPEN_INCIDENTS);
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
