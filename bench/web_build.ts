// The web builds the browser benchmarks serve: built here when missing or older than the
// sources, reused otherwise, so a fresh clone runs `npm run bench` after `npm ci`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startServer, type StandInServer } from '../server/app';
import type { Drawing } from './browser';

const root = join(__dirname, '..');

const outputs = {
  app: { out: 'dist', env: {} },
  /** One empty screen from the same configuration: the baseline of the bundle figures. */
  minimal: { out: join('.bench-tmp', 'web-minimal'), env: { EXPO_PUBLIC_BENCH_MINIMAL_APP: '1' } },
};

/** The folder of an up-to-date web build of `kind`. */
export function webBuild(kind: keyof typeof outputs): string {
  const { out, env } = outputs[kind];
  const result = spawnSync('node', ['scripts/build_web.mjs'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env, WEB_OUT: out },
  });
  if (result.status !== 0) {
    throw new Error(`web build of ${kind} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return join(root, out);
}

/** The stand-in server with its test controls, serving the app's web build. */
export function startBenchServer(webRoot = webBuild('app')): Promise<StandInServer> {
  return startServer({ quiet: true, testControl: true, webRoot });
}

/** The layout and style passes of a counting round, against the goal of at most `goal`. */
export function passesLine(what: string, drawing: Drawing, goal?: number): string {
  const verdict =
    goal === undefined
      ? ''
      : (drawing.layouts ?? Infinity) <= goal && (drawing.styles ?? Infinity) <= goal
        ? `  (goal ≤ ${goal} each: met)`
        : `  (goal ≤ ${goal} each: NOT met)`;
  return `before ${what}'s first frame: ${drawing.layouts} layouts, ${drawing.styles} style recalculations${verdict}`;
}
