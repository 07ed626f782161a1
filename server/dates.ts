// The server writes its times as ISO-8601 in UTC with six fraction digits (microseconds).

/** "2024-03-05T10:20:30.000000Z" of a time (now when not given). */
export function serverTime(at: number | Date = Date.now()): string {
  return new Date(at).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
