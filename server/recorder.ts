// The request log and the answer overrides that tests use to watch and steer the stand-in.

// The timers of Node itself: a test that fakes the global clock still gets its answers late.
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { formPairs, multipartParts, type FieldPair } from './http';

export type LoggedPart =
  | { type: 'field'; name: string; value: string }
  | { type: 'file'; name: string; filename: string; mimetype: string; size: number };

export interface LoggedRequest {
  method: string;
  /** as received, without the query */
  path: string;
  query: Record<string, unknown>;
  /** the query text as received, without "?" */
  rawQuery: string;
  /** lower-case names */
  headers: Record<string, string | string[] | undefined>;
  form?: FieldPair[];
  multipart?: LoggedPart[];
  json?: unknown;
  text?: string;
  /** ISO-8601 time of arrival */
  time: string;
  /** the answer's status, once it has gone out */
  status?: number;
}

export interface Override {
  /** any method when absent */
  method?: string;
  /** "/api/user_login", "/oembed", "/phone-auth/send"; other paths are taken under "/api"; a trailing "*" matches a prefix */
  path: string;
  /** absent: the normal answer follows (after `delayMs`) */
  status?: number;
  /** a text is sent as it is, anything else as JSON */
  body?: unknown;
  /** default "application/json; charset=utf-8" */
  contentType?: string;
  /** how many answers it replaces, default 1 */
  times?: number;
  delayMs?: number;
  /** no answer at all until the server closes */
  hang?: boolean;
}

/** A delay before each answer: a fixed time, or one drawn evenly from [minMs, maxMs]. */
export interface Latency {
  minMs: number;
  maxMs?: number;
}

export interface PathLatency extends Latency {
  /** as in `Override`; a trailing "*" matches a prefix */
  path: string;
  /** any method when absent */
  method?: string;
}

/** Reads "40" or "20-120" (milliseconds); undefined for an empty or malformed text. */
export function parseLatency(text: string | undefined): Latency | undefined {
  const match = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(text ?? '');
  if (!match) return undefined;
  const minMs = Number(match[1]);
  const maxMs = match[2] === undefined ? minMs : Number(match[2]);
  return maxMs >= minMs ? { minMs, maxMs } : undefined;
}

function drawDelay(latency: Latency | undefined): number {
  if (!latency) return 0;
  const high = latency.maxMs ?? latency.minMs;
  return latency.minMs + Math.random() * (high - latency.minMs);
}

export interface RequestFilter {
  method?: string;
  path?: string;
}

const LOG_LIMIT = 10_000;

/** Requests to these paths are logged and can be overridden. */
export function isWatchedPath(path: string): boolean {
  return (
    path === '/api' ||
    path.startsWith('/api/') ||
    path === '/oembed' ||
    path.startsWith('/phone-auth/')
  );
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const mark = url.indexOf('?');
  return mark < 0
    ? { path: url, rawQuery: '' }
    : { path: url.slice(0, mark), rawQuery: url.slice(mark + 1) };
}

function normalisePath(path: string): string {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return isWatchedPath(absolute.replace(/\*$/, '')) ? absolute : `/api${absolute}`;
}

function matchesPath(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}

/** Checks a path latency that arrived as JSON; returns the problem, or undefined. */
export function latencyProblem(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'expected a JSON object';
  }
  const o = value as Record<string, unknown>;
  const ms = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  if (typeof o.path !== 'string' || o.path === '') return '"path" must be a text';
  if (o.method !== undefined && typeof o.method !== 'string') return '"method" must be a text';
  if (!ms(o.minMs)) return '"minMs" must be a number of at least 0';
  if (o.maxMs !== undefined && (!ms(o.maxMs) || (o.maxMs as number) < (o.minMs as number))) {
    return '"maxMs" must be a number of at least "minMs"';
  }
  return undefined;
}

/** Checks an override that arrived as JSON; returns the problem, or undefined. */
export function overrideProblem(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'expected a JSON object';
  }
  const o = value as Record<string, unknown>;
  const wholeFrom = (n: unknown, low: number, high = Infinity) =>
    typeof n === 'number' && Number.isInteger(n) && n >= low && n <= high;
  const checks: [ok: boolean, problem: string][] = [
    [typeof o.path === 'string' && o.path !== '', '"path" must be a text'],
    [o.method === undefined || typeof o.method === 'string', '"method" must be a text'],
    [o.status === undefined || wholeFrom(o.status, 200, 599), '"status" must be 200 to 599'],
    [
      o.contentType === undefined || typeof o.contentType === 'string',
      '"contentType" must be a text',
    ],
    [
      o.times === undefined || wholeFrom(o.times, 1),
      '"times" must be a whole number of at least 1',
    ],
    [
      o.delayMs === undefined || (typeof o.delayMs === 'number' && o.delayMs >= 0),
      '"delayMs" must be a number of at least 0',
    ],
    [o.hang === undefined || typeof o.hang === 'boolean', '"hang" must be true or false'],
    [o.body === undefined || o.status !== undefined, '"body" needs a "status"'],
  ];
  return checks.find(([ok]) => !ok)?.[1];
}

interface ActiveOverride extends Override {
  left: number;
}

export class Recorder {
  private entries: LoggedRequest[] = [];
  private overrides: ActiveOverride[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();
  private readonly hanging = new Set<FastifyRequest>();
  private pathLatencies: PathLatency[] = [];

  constructor(
    private readonly printLine?: (line: string) => void,
    /** the delay of every answer that no path latency names */
    private readonly runLatency?: Latency,
  ) {}

  /** Delays every answer of a path until `clearLatencies` (a later call for a path wins). */
  latency(latency: PathLatency): void {
    this.pathLatencies.unshift({ ...latency, path: normalisePath(latency.path) });
  }

  clearLatencies(): void {
    this.pathLatencies = [];
  }

  private delayFor(method: string, path: string): number {
    const found = this.pathLatencies.find(
      (l) =>
        (l.method === undefined || l.method.toUpperCase() === method) && matchesPath(l.path, path),
    );
    return drawDelay(found ?? this.runLatency);
  }

  get log(): readonly LoggedRequest[] {
    return this.entries;
  }

  requests(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || matchesPath(normalisePath(filter.path), entry.path)),
    );
  }

  clearLog(): void {
    this.entries = [];
  }

  override(override: Override): void {
    this.overrides.push({
      ...override,
      path: normalisePath(override.path),
      left: override.times ?? 1,
    });
  }

  clearOverrides(): void {
    this.overrides = [];
  }

  private take(method: string, path: string): Override | undefined {
    const index = this.overrides.findIndex(
      (o) =>
        (o.method === undefined || o.method.toUpperCase() === method) && matchesPath(o.path, path),
    );
    if (index < 0) return undefined;
    const found = this.overrides[index];
    found.left -= 1;
    if (found.left <= 0) this.overrides.splice(index, 1);
    return found;
  }

  /** Adds the hooks that log watched requests and apply the overrides. */
  attach(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      const { path, rawQuery } = splitUrl(request.url);
      if (!isWatchedPath(path) || isPreflight(request)) return;
      const entry: LoggedRequest = {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        rawQuery,
        headers: { ...request.headers },
        time: new Date().toISOString(),
      };
      this.entries.push(entry);
      if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
      this.byRequest.set(request, entry);
    });

    app.addHook('preHandler', async (request, reply) => {
      const entry = this.byRequest.get(request);
      if (!entry) return;
      recordBody(entry, request);
      const delay = this.delayFor(entry.method, entry.path);
      if (delay > 0) await sleep(delay);
      const override = this.take(entry.method, entry.path);
      if (!override) return;
      return this.apply(override, request, reply);
    });

    // set before the answer leaves, so a test that has the answer also sees its status here
    app.addHook('onSend', async (request, reply) => {
      const entry = this.byRequest.get(request);
      if (entry) entry.status = reply.statusCode;
    });

    app.addHook('onResponse', async (request, reply) => {
      const entry = this.byRequest.get(request);
      if (!entry) return;
      this.printLine?.(
        `${entry.method} ${entry.path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });

    app.addHook('preClose', async () => {
      for (const request of this.hanging) request.raw.socket?.destroy();
      this.hanging.clear();
    });
  }

  private async apply(
    override: Override,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | void> {
    if (override.delayMs) await sleep(override.delayMs);
    if (override.hang) {
      reply.hijack();
      this.hanging.add(request);
      request.raw.socket?.once('close', () => this.hanging.delete(request));
      return;
    }
    if (override.status === undefined) return;
    const body =
      override.body === undefined
        ? ''
        : typeof override.body === 'string'
          ? override.body
          : JSON.stringify(override.body);
    return reply
      .code(override.status)
      .header('content-type', override.contentType ?? 'application/json; charset=utf-8')
      .send(body);
  }
}

function recordBody(entry: LoggedRequest, request: FastifyRequest): void {
  const parts = multipartParts(request);
  if (parts) {
    entry.multipart = parts.map((part): LoggedPart =>
      part.type === 'field'
        ? { type: 'field', name: part.name, value: part.value }
        : {
            type: 'file',
            name: part.name,
            filename: part.filename,
            mimetype: part.mimetype,
            size: part.data.length,
          },
    );
    return;
  }
  const pairs = formPairs(request);
  if (pairs) entry.form = pairs.map(([name, value]): FieldPair => [name, value]);
  else if (typeof request.body === 'string') entry.text = request.body;
  else if (request.body !== undefined) entry.json = request.body;
}
