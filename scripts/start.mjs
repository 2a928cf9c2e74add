// npm start: install what is missing, build the web app, start the reference server.
import { spawn } from 'node:child_process';

import { buildWeb, ensureDependencies, requireSupportedNode, root } from './setup.mjs';

requireSupportedNode();
await ensureDependencies();
if (buildWeb() !== 0) process.exit(1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
