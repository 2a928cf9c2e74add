import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { addAnswerHeaders } from './answerHeaders';
import { capConnectionsPerAddress } from './connectionLimit';
import { sessionBeforeBody } from './access';
import { setBodyLimit, SMALL_BODY_BYTES } from './bodyLimits';
import type { Db } from './databaseFile';
import {
  replyNotFound,
  replyToClientError,
  replyToError,
  replyToFrameworkError,
} from './errorReplies';
import { IncidentPhotos } from './incidentPhotos';
import { DEFAULT_INTAKE_LIMITS, type IntakeLimits } from './intakeLimits';
import { RefusalPace } from './refusalPace';
import { jsonBodyParser } from './jsonBody';
import { loggerSettings } from './logSafety';
import { PLANTS, type Plant } from './plants';
import { authRoutes } from './routes/auth';
import { DEFAULT_MAX_OPEN_INCIDENTS, incidentRoutes } from './routes/incidents';
import { inspectionRecordRoutes } from './routes/inspectionRecords';
import { machineSessionRoutes } from './routes/machineSessions';
import { productionRoutes } from './routes/production';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './sessions';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './signInLimits';
import { DEFAULT_STORED_SIZES, type StoredSizes } from './storedSizes';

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
  /** How long sessions last and how many one account keeps; each left out keeps its default. */
  sessions?: Partial<SessionLimits>;
  /** Bounds on what one client may hold while its requests come in; each left out keeps its default. */
  intake?: Partial<IntakeLimits>;
  /** Bounds on what a record, a bundle row and an order's prices may store. */
  storedSizes?: Partial<StoredSizes>;
  /**
   * Which proxy in front may tell the client's address and protocol (X-Forwarded-*): off by
   * default; a TLS proxy in front needs it for the cookie to be sent as Secure.
   */
  trustProxy?: FastifyServerOptions['trustProxy'];
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const intake = { ...DEFAULT_INTAKE_LIMITS, ...options.intake };
  const refusals = new RefusalPace(intake.refusalsPerAddressPerSecond);
  const app = Fastify({
    // A request whose head or body is not in by then is cut with a 408, however it trickles.
    requestTimeout: intake.requestTimeoutMs,
    http: {
      headersTimeout: intake.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5_000, Math.max(100, intake.requestTimeoutMs / 4)),
    },
    logger: loggerSettings(options.logger),
    // Each route takes what its largest real request needs (see bodyLimits), most of them little.
    bodyLimit: SMALL_BODY_BYTES,
    clientErrorHandler: replyToClientError,
    frameworkErrors: replyToFrameworkError,
    trustProxy: options.trustProxy ?? false,
  });
  addAnswerHeaders(app);
  capConnectionsPerAddress(app.server, intake.connectionsPerAddress);
  // The app sends JSON or a multipart form, nothing else: other bodies are refused with a 415.
  app.removeAllContentTypeParsers();
  await app.register(cookie);
  // Only sign-in is limited per address, by its own route (a worker's scans must never be).
  await app.register(rateLimit, { global: false });
  const signInLimits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.signIn };
  app.decorate('sessionLimits', { ...DEFAULT_SESSION_LIMITS, ...options.sessions });
  const storedSizes = { ...DEFAULT_STORED_SIZES, ...options.storedSizes };
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonBodyParser(app));

  app.setErrorHandler(replyToError);
  app.setNotFoundHandler(replyNotFound);
  app.addHook('onRoute', setBodyLimit);
  for (const plant of PLANTS) {
    const db = options.databases[plant.key];
    const photos = new IncidentPhotos(db, join(options.uploadDir, plant.key), app.log);
    photos.removeOrphans();
    await app.register(
      async (scope) => {
        authRoutes(scope, db, plant, signInLimits);
        // Sign-in stays open; every other route refuses a stranger before reading the body.
        await scope.register(async (signedIn) => {
          signedIn.addHook('onRequest', sessionBeforeBody(db, refusals));
          productionRoutes(signedIn, db, storedSizes);
          machineSessionRoutes(signedIn, db, photos, storedSizes);
          incidentRoutes(
            signedIn,
            db,
            photos,
            options.maxOpenIncidents ?? DEFAULT_MAX_OPEN_INCIDENTS,
            intake,
            refusals,
          );
          inspectionRecordRoutes(signedIn, db, storedSizes);
        });
      },
      { prefix: plant.basePath.replace(/\/$/, '') },
    );
  }

  if (options.webRoot && existsSync(options.webRoot)) {
    // A build folder may hold a copied .env or .git: dot files are never served, as if absent.
    await app.register(fastifyStatic, {
      root: options.webRoot,
      prefix: '/',
      dotfiles: 'ignore',
      serveDotFiles: false,
    });
  }

  return app;
}
