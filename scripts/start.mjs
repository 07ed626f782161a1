// npm start: builds the web app and serves it with the stand-in server and its demo data.
import { spawn } from 'node:child_process';

import { buildWeb } from './build_web.mjs';

buildWeb();
const port = process.env.PORT ?? '8090';
const server = spawn('npx', ['tsx', 'server/main.ts', '--web', 'dist', '--port', port], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
