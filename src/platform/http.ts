import { config } from '../config';
import { preferences } from './preferences';

export interface HttpResponse {
  status: number;
  body: string;
}

/** A request that got no answer: no connection, a transport error or the time-out. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export type FormFields = readonly (readonly [string, string])[];

export interface FilePart {
  uri: string;
  name: string;
  type: string;
}
export type MultipartField = readonly [string, string | FilePart];

export interface RequestOptions {
  /** Send the stored sign-in token as "Authorization". */
  auth?: boolean;
  /** Query parameters; each value is percent-encoded. */
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** A shorter time-out for this request (the general one still applies when it is shorter). */
  timeoutMs?: number;
}

let timeoutMs = config.requestTimeoutMs;

/** Tests shorten the time-out. */
export function setRequestTimeout(ms: number): void {
  timeoutMs = ms;
}

/** The time-out of every request, also of those sent outside this client. */
export function requestTimeout(): number {
  return timeoutMs;
}

/** Percent-encodes one value that goes into a path. */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

export function queryString(query: Record<string, string | number>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function encodeForm(fields: FormFields): string {
  return fields
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
    .replace(/%20/g, '+');
}

function withQuery(url: string, query?: Record<string, string | number>): string {
  if (!query || Object.keys(query).length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${queryString(query)}`;
}

let running = 0;

/** How many requests are on their way (sent, answer not yet read). */
export function requestsRunning(): number {
  return running;
}

async function send(url: string, init: RequestInit, limitMs = timeoutMs): Promise<HttpResponse> {
  running++;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Math.min(limitMs, timeoutMs));
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = await response.text();
    return { status: response.status, body };
  } catch (error) {
    if (controller.signal.aborted) throw new HttpFailure('no answer in time', true);
    throw new HttpFailure(error instanceof Error ? error.message : 'request failed');
  } finally {
    running--;
    clearTimeout(timer);
  }
}

function headersFor(options: RequestOptions, extra: Record<string, string> = {}) {
  const headers: Record<string, string> = { Accept: 'application/json', ...extra };
  if (options.auth) {
    const token = preferences.getString('userToken');
    if (token !== undefined) headers.Authorization = token;
  }
  return { ...headers, ...options.headers };
}

/** The file's bytes, sent with the part's own content type. */
async function toBlob(file: FilePart): Promise<Blob> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  return blob.slice(0, blob.size, file.type);
}

/** Addresses whose bytes must be read here: React Native's form data only takes files. */
const inMemoryAddress = /^(blob|data):/i;

/**
 * The one HTTP client of the app. Paths are appended to the API base address unchanged;
 * values that go into a path must be encoded with `pathValue` by the caller.
 */
export const http = {
  url(path: string): string {
    return `${config.apiBaseUrl}${path}`;
  },

  get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return send(
      withQuery(http.url(path), options.query),
      { method: 'GET', headers: headersFor(options) },
      options.timeoutMs,
    );
  },

  /** GET of a full address outside the API (no app headers at all). */
  getAbsolute(url: string): Promise<HttpResponse> {
    return send(url, { method: 'GET' });
  },

  delete(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return send(
      withQuery(http.url(path), options.query),
      {
        method: 'DELETE',
        headers: headersFor(options),
      },
      options.timeoutMs,
    );
  },

  postForm(path: string, fields: FormFields, options: RequestOptions = {}): Promise<HttpResponse> {
    return send(
      withQuery(http.url(path), options.query),
      {
        method: 'POST',
        headers: headersFor(options, { 'Content-Type': 'application/x-www-form-urlencoded' }),
        body: encodeForm(fields),
      },
      options.timeoutMs,
    );
  },

  postJson(path: string, json: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return send(
      withQuery(http.url(path), options.query),
      {
        method: 'POST',
        headers: headersFor(options, { 'Content-Type': 'application/json' }),
        body: JSON.stringify(json),
      },
      options.timeoutMs,
    );
  },

  /** Multipart upload; parts are sent in the order given. */
  async postMultipart(
    path: string,
    fields: readonly MultipartField[],
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [name, value] of fields) {
      if (typeof value === 'string') {
        form.append(name, value);
      } else if (typeof document !== 'undefined' || inMemoryAddress.test(value.uri)) {
        // The browser needs the bytes; React Native takes the file reference.
        form.append(name, await toBlob(value), value.name);
      } else {
        form.append(name, value as unknown as Blob);
      }
    }
    return send(
      withQuery(http.url(path), options.query),
      {
        method: 'POST',
        headers: headersFor(options),
        body: form,
      },
      options.timeoutMs,
    );
  },
};
