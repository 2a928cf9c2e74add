/*
 * Reads the environment settings, opens one database per plant, builds the server over them and
 * starts listening. The settings come first, so a bad open-incident bound stops the start before
 * any database file is touched. The databases then go to the server builder under each plant's
 * key. The sign-in help is printed only once listening has succeeded, so a failed start prints no
 * address.
 */
import { join, resolve } from 'node:path';

import { buildServer } from './app';
import { openPlantDatabase } from './database';
import { PLANTS } from './plants';
import { DEFAULT_MAX_OPEN_INCIDENTS } from './routes/incidents';
import { demoUsers } from './seed';
import {
  intakeSettings,
  logSetting,
  sessionSettings,
  signInSettings,
  storedSizeSettings,
  trustProxySetting,
} from './settings';

// Settings, each with a documented default (see the README).
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? join(import.meta.dirname, '..', 'data'));
const webRoot = resolve(process.env.WEB_ROOT ?? join(import.meta.dirname, '..', '..', 'dist'));
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';
const maxOpenIncidents = Number(process.env.MAX_OPEN_INCIDENTS ?? DEFAULT_MAX_OPEN_INCIDENTS);
// Number gives 0 for an empty setting and NaN for "abc"; both are refused here, as is 2.5. NaN let
// through would make each "count >= bound" test false and so lift the bound.
if (!Number.isInteger(maxOpenIncidents) || maxOpenIncidents < 1)
  throw new Error(
    `MAX_OPEN_INCIDENTS must be a whole number of 1 or more, not "${process.env.MAX_OPEN_INCIDENTS}"`,
  );
// Limits on sign-in attempts, and the TLS proxy in front whose forwarded headers are believed.
const signIn = signInSettings(process.env);
const intake = intakeSettings(process.env);
const sessions = sessionSettings(process.env);
const storedSizes = storedSizeSettings(process.env);
const trustProxy = trustProxySetting(process.env);
const logger = logSetting(process.env);

/**
 * Object.fromEntries loses the literal keys, hence the cast; a plant with key "ink" gets
 * ink.sqlite in the data folder.
 */
const databases = Object.fromEntries(
  PLANTS.map((plant) => [
    plant.key,
    openPlantDatabase(join(dataDir, `${plant.key}.sqlite`), plant, demoPassword),
  ]),
) as Parameters<typeof buildServer>[0]['databases'];

const app = await buildServer({
  databases,
  webRoot,
  uploadDir: join(dataDir, 'uploads'),
  maxOpenIncidents,
  logger,
  signIn,
  intake,
  sessions,
  storedSizes,
  trustProxy,
});
await app.listen({ port, host });

const address = `http://${host}:${port}/`;
console.log(`\nMirovanta is served at ${address}`);
for (const plant of PLANTS) {
  console.log(
    `\n${plant.name}: server "${plant.key === 'ink' ? 'Demo In' : 'Demo Thêu'}" (${address.slice(0, -1)}${plant.basePath})`,
  );
  for (const user of demoUsers(plant))
    console.log(`  ${user.email.padEnd(24)} ${user.code_id}  ${user.role_name}`);
}
console.log(`\nDemo password for every account: the DEMO_PASSWORD setting (default "demo1234").`);
console.log('Databases are created on first start; delete them to reseed:', dataDir);
if (logger && logger.level === 'warn')
  console.log('Only warnings and errors are logged; LOG_LEVEL=info logs a line per request.');
