// npm test: type check, lint, Jest, browser tests. Every stage runs; any failure fails the run.
// The stand-in server delays every answer by a short random time, as a real server does
// (STANDIN_LATENCY_MS set to "0" answers at once).
import { spawnSync } from 'node:child_process';

const latency = process.env.STANDIN_LATENCY_MS ?? '5-60';

const root = new URL('..', import.meta.url).pathname;
const stages = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

const failed = [];
for (const [name, command, args] of stages) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STANDIN_LATENCY_MS: latency },
  });
  if (result.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll stages passed');
process.exit(failed.length ? 1 : 0);
