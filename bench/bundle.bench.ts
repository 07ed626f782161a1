// Size of the JavaScript the first screen needs, against a one-screen app built the same way.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ratioLine } from './measure';

const root = join(__dirname, '..');

function exportWeb(out: string, minimal: boolean) {
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_BENCH_MINIMAL_APP: minimal ? '1' : '',
      },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
}

/** The scripts index.html loads: what the first screen needs before anything else. */
function firstScreenScripts(out: string): { raw: number; gzip: number } {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const code = readFileSync(join(out, src.replace(/^\//, '')));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function run(): string[] {
  const appOut = join(root, '.bench-tmp', 'web-app');
  const minimalOut = join(root, '.bench-tmp', 'web-minimal');
  exportWeb(appOut, false);
  exportWeb(minimalOut, true);
  const app = firstScreenScripts(appOut);
  const minimal = firstScreenScripts(minimalOut);
  const chunks = readdirSync(join(appOut, '_expo', 'static', 'js', 'web')).length;
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  return [
    `web build: first screen ${kb(app.raw)} raw / ${kb(app.gzip)} gzip; minimal app ${kb(minimal.raw)} / ${kb(minimal.gzip)}; ${chunks} script file(s)`,
    ratioLine('first-screen JavaScript, raw, vs minimal app', app.raw, minimal.raw, 3),
    ratioLine('first-screen JavaScript, gzip, vs minimal app', app.gzip, minimal.gzip, 3),
  ];
}
