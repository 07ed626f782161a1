// The reliability figures that the screen harness gathers under Jest; `npm run bench` runs the
// harness with RELIABILITY_REPORT set and prints what it wrote.

import { appendFileSync } from 'node:fs';

export interface FaultFigure {
  kind: 'network fault';
  request: string;
  fault: string;
  /** the toasts the user saw */
  seen: string[];
  overlayLeft: boolean;
  lost: boolean;
}

export interface TapFigure {
  kind: 'double tap';
  button: string;
  requests: number;
}

export type Figure = FaultFigure | TapFigure;

/** Adds one figure to the report file, when a report was asked for. */
export function reportFigure(figure: Figure): void {
  const file = process.env.RELIABILITY_REPORT;
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
