// Side-by-side timing: each case runs in alternating rounds, so both see the same machine.
export interface Case {
  name: string;
  run: () => unknown;
}

function timeOnce(run: () => unknown, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / iterations;
}

/** Median time per call of each case, in nanoseconds. */
export function compare(cases: Case[], { iterations = 200, rounds = 15 } = {}): number[] {
  for (const c of cases) timeOnce(c.run, Math.max(10, iterations / 10)); // warm-up
  const samples = cases.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    cases.forEach((c, i) => samples[i].push(timeOnce(c.run, iterations)));
  }
  return samples.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

export function ratioLine(label: string, value: number, baseline: number, goal?: number): string {
  const ratio = value / baseline;
  const verdict =
    goal === undefined
      ? ''
      : ratio <= goal
        ? `  (goal ≤ ${goal}: met)`
        : `  (goal ≤ ${goal}: NOT met)`;
  return `${label.padEnd(58)} ${ratio.toFixed(2)}×${verdict}`;
}
