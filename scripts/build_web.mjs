// Exports the web build into dist/ (or WEB_OUT) offline, unless it is newer than every source
// file.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, process.env.WEB_OUT ?? 'dist');

/**
 * Latest modification time of the files below dir, in milliseconds, through all subfolders. An
 * empty folder gives 0, which never wins the maximum.
 */
function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

export function buildWeb({ force = false } = {}) {
  const marker = join(out, 'index.html');
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'assets')),
    ...[
      'app.config.ts',
      'index.ts',
      'metro.config.js',
      'babel.config.js',
      'package.json',
      'bench/minimal_app.tsx',
    ].map((file) => statSync(join(root, file)).mtimeMs),
  );
  // index.html stands for the whole export. Its time must be strictly later than the newest
  // source, so a tie rebuilds.
  if (!force && existsSync(marker) && statSync(marker).mtimeMs > sources) return;
  console.log('Building the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      // The local build plays videos in the stand-in server's embed page.
      env: {
        EXPO_PUBLIC_VIDEO_EMBED_URL: '/embed/',
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  // The status is null when the child was killed or could not start, so this test catches that
  // too.
  if (result.status !== 0) throw new Error('web build failed');
}

// True when the script is run directly. Imported by e2e.mjs, argv[1] ends in e2e.mjs, and the
// importer calls buildWeb itself.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  buildWeb({ force: process.argv.includes('--force') });
}
