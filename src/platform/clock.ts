/** The time now, in milliseconds; one place to read it. */
export function now(): number {
  return Date.now();
}
