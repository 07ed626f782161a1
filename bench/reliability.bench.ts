// Reliability figures: every decoder fed the seeded mutations of its real stand-in answer, and
// the screens' network faults and double taps, gathered by their Jest harness.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/app';
import {
  decoderCases,
  decoderFigures,
  decoderSeed,
  realAnswer,
} from '../test/reliability/decoders';
import type { FaultFigure, Figure, TapFigure } from '../test/reliability/report';

/**
 * padEnd only fills up and never cuts: a name longer than its column stays whole and pushes the
 * rest of that row to the right.
 */
const pad = (text: string | number, width: number) => String(text).padEnd(width);

async function decoderLines(): Promise<string[]> {
  const server = await startServer({ quiet: true });
  const lines = [
    `malformed answers (seed ${decoderSeed}): decoder, tried, decoded, refused, crashed, hung, slowest ms`,
  ];
  // The server is closed on both paths, so a decoder case that throws out of the loop does not
  // leave it listening.
  try {
    for (const decoder of decoderCases) {
      // Cases run strictly one after another, each waiting for its own real answer first, so no
      // other case's work runs during the timings behind slowestMs.
      const f = decoderFigures(decoder, await realAnswer(server, decoder));
      lines.push(
        `  ${pad(f.name, 42)}${pad(f.tried, 7)}${pad(f.decoded, 7)}${pad(f.refused, 7)}${pad(f.crashed, 4)}${pad(f.hung, 4)}${f.slowestMs.toFixed(1)}`,
      );
      // A crash text can carry a whole stack; its first line is enough to name the error and keeps
      // the table readable.
      for (const crash of f.crashes) lines.push(`    crash: ${crash.split('\n')[0]}`);
    }
  } finally {
    await server.close();
  }
  return lines;
}

/** The figures, and a note when the run failed (its figures may lack cases that failed early). */
function screenFigures(): { figures: Figure[]; failed?: string } | string {
  // A new directory for each run, so figures left by an earlier run can never be read as this
  // one's.
  const dir = mkdtempSync(join(tmpdir(), 'reliability-'));
  const report = join(dir, 'figures.jsonl');
  try {
    // Blocks until Jest exits. The figures come back through the file named in RELIABILITY_REPORT,
    // not through the output, which is captured here and not printed.
    const run = spawnSync('npx', ['jest', '--ci', '--silent', 'src/reliability/screens.test.tsx'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, RELIABILITY_REPORT: report },
      encoding: 'utf8',
    });
    let text = '';
    try {
      text = readFileSync(report, 'utf8');
    } catch {
      // The plain string tells run() that there is nothing to tabulate. The status is null when
      // the process was ended by a signal or could not start.
      return `the screen harness wrote no figures (exit ${run.status})`;
    }
    // One JSON object to a line. Without the trim, the newline after the last record would give an
    // empty last piece, which JSON.parse rejects.
    const figures = text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Figure);
    const failed =
      run.status === 0
        ? undefined
        : `the screen harness failed (exit ${run.status}): see its Jest run`;
    return { figures, failed };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<string[]> {
  const lines = await decoderLines();
  const harness = screenFigures();
  // The decoder lines are already complete, so they are still reported when the screens gave
  // nothing.
  if (typeof harness === 'string') return [...lines, harness];
  const { figures, failed } = harness;
  lines.push('network faults: request, fault, what the user sees, overlay left up, lost');
  for (const f of figures.filter((x): x is FaultFigure => x.kind === 'network fault')) {
    const seen = f.seen.length === 0 ? '(nothing)' : f.seen.map((s) => `"${s}"`).join(', ');
    lines.push(
      `  ${pad(f.request, 28)}${pad(f.fault, 24)}${seen}  ${f.overlayLeft ? 'yes' : 'no'}  ${f.lost ? 'yes' : 'no'}`,
    );
  }
  lines.push('double taps: button, requests sent');
  for (const f of figures.filter((x): x is TapFigure => x.kind === 'double tap')) {
    lines.push(`  ${pad(f.button, 40)}${f.requests}`);
  }
  // Placed after the tables, since the figures above it were still read from a run that failed.
  if (failed) lines.push(failed);
  return lines;
}
