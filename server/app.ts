// The stand-in REST server: the API under "/api", the server's pictures and, for the demo,
// the web build, all on one origin.

import path from 'node:path';
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { createContext } from './context';
import { defaultFixtures } from './fixtures';
import { collectMultipart, parseForm } from './http';
import {
  parseLatency,
  Recorder,
  type Latency,
  type LoggedRequest,
  type Override,
  type PathLatency,
  type RequestFilter,
} from './recorder';
import type { Fixtures } from './records';
import { accountRoutes } from './routes/accounts';
import { categoryRoutes } from './routes/categories';
import { categoryEditRoutes } from './routes/category_edit';
import { categoryRemoveRoutes } from './routes/category_remove';
import { embedRoutes } from './routes/embed';
import { oembedRoutes } from './routes/oembed';
import { dispatchRoutes } from './routes/dispatch';
import { orderListRoutes } from './routes/order_lists';
import { orderRoutes } from './routes/orders';
import { productListRoutes } from './routes/product_lists';
import { productEditorRoutes } from './routes/product_editor';
import { productMenuRoutes } from './routes/product_menu';
import { broadcastListRoutes } from './routes/broadcast_lists';
import { profileRoutes } from './routes/profile';
import { shopRoutes } from './routes/shop';
import { notificationRoutes } from './routes/notifications';
import { supplierRoutes } from './routes/suppliers';
import { buyerRoutes } from './routes/buyers';
import { dashboardRoutes } from './routes/dashboard';
import { accountManagementRoutes } from './routes/account_management';
import { phoneAuthRoutes } from './routes/phone_auth';
import { pictureRoutes } from './routes/pictures';
import { registrationRoutes } from './routes/registration';
import { passwordResetRoutes } from './routes/password_reset';
import { shellRoutes } from './routes/shell';
import { signOutRoutes } from './routes/sign_out';
import { storefrontRoutes } from './routes/storefront';
import { testControlRoutes } from './routes/test_control';
import { Store } from './store';

/**
 * Settings fixed when the server is built; all are optional, and an empty object gives the demo
 * data without a web build or test routes.
 */
export interface ServerOptions {
  /** a web export to serve at "/", with its index.html for unknown page paths */
  webRoot?: string;
  /** no line per request on the console (default true) */
  quiet?: boolean;
  /** replaces parts of the demo fixtures; `reset` returns to these */
  data?: Partial<Fixtures>;
  /** the "/__test/..." routes (default false) */
  testControl?: boolean;
  /**
   * the delay of every answer; default from STANDIN_LATENCY_MS ("40" or "20-120"), else none
   */
  latency?: Latency;
}

/**
 * What tests and scripts use to look into and steer a running server from the same process,
 * without going through HTTP.
 */
export interface ServerControl {
  readonly store: Store;
  /** every request to "/api/..." and "/oembed", oldest first */
  readonly requestLog: readonly LoggedRequest[];
  requests(filter?: RequestFilter): LoggedRequest[];
  clearLog(): void;
  /** makes the next answer(s) of a path the given one */
  override(override: Override): void;
  /** delays every answer of a path until `reset` */
  latency(latency: PathLatency): void;
  /** log, overrides and data back to the fixtures */
  reset(): void;
  /** "http://127.0.0.1:<port>" once listening */
  origin(): string;
}

export type StandInServer = FastifyInstance & ServerControl;

/**
 * Resolved from this module's folder, so the pictures are found whatever directory the process was
 * started in.
 */
export const PUBLIC_DIR = path.join(__dirname, 'public');

const MB = 1024 * 1024;

/**
 * Copies property descriptors instead of values, so requestLog stays a getter on the server and is
 * evaluated on each read; Object.assign would read it once and store that result. The target
 * itself is changed and returned, so app and server are the same object.
 */
function withControl<T extends object>(target: T, control: ServerControl): T & ServerControl {
  return Object.defineProperties(target, Object.getOwnPropertyDescriptors(control)) as T &
    ServerControl;
}

/** A page path of the web app: not the API, not the test routes, not a file name. */
function isPagePath(urlPath: string): boolean {
  // The group after the name needs a slash or the end of the path: "/api" and "/api/x" are
  // excluded, while "/apiary" can still be a page.
  if (/^\/(api|__test|oembed)(\/|$)/.test(urlPath)) return false;
  // Only the last segment decides: "/orders/12" gives "12" and is a page, "/static/main.js" gives
  // "main.js" and is not, and "/" gives an empty string and is a page.
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.');
}

/**
 * Assembles everything but does not listen, so origin() throws on the result until listen has been
 * called. A new store and recorder are made per call, so two servers in one process do not share
 * these objects.
 */
export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 25 * MB,
    forceCloseConnections: true,
  });
  // The merge is shallow: a key given in options.data replaces that whole part of the fixtures and
  // is not combined with the default entries.
  const store = new Store({ ...defaultFixtures, ...options.data });
  // Console lines appear only when quiet is exactly false; leaving it out keeps the server silent.
  // A latency in the options wins over the environment variable, which is then not even read.
  const recorder = new Recorder(
    options.quiet === false ? (line) => console.log(line) : undefined,
    options.latency ?? parseLatency(process.env.STANDIN_LATENCY_MS),
  );
  const ctx = createContext(store);

  // Shared by the control object and the test routes, so both ways of resetting do the same work.
  // It needs no restart, and the store object stays the same, so the routes holding ctx keep
  // working.
  const reset = () => {
    recorder.clearLog();
    recorder.clearOverrides();
    recorder.clearLatencies();
    store.reset();
  };

  const control: ServerControl = {
    store,
    // A getter, so that a reader gets the recorder's current log even if clearing swaps the array
    // for another.
    get requestLog() {
      return recorder.log;
    },
    requests: (filter) => recorder.requests(filter),
    clearLog: () => recorder.clearLog(),
    override: (override) => recorder.override(override),
    latency: (latency) => recorder.latency(latency),
    reset,
    origin() {
      // Node gives null before listening and a string for a pipe or socket path; neither has a
      // port to build an origin from, so both throw.
      const address = app.server.address() as AddressInfo | null;
      if (!address || typeof address === 'string') throw new Error('the server is not listening');
      return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
    },
  };
  const server = withControl(app, control);

  // The order from here on matters. Body parsers and the recorder go onto the root instance first,
  // because Fastify's child scopes take over the parsers and hooks that exist when they are
  // created; route plugins registered earlier would miss them.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  await app.register(formbody, { parser: parseForm });
  // The size limit counts per file, so a request may hold up to 20 files of 20 MB each, besides
  // 500 plain fields.
  await app.register(multipart, { limits: { fileSize: 20 * MB, files: 20, fields: 500 } });
  collectMultipart(app);
  recorder.attach(app);

  await app.register(shellRoutes(ctx), { prefix: '/api' });
  await app.register(accountRoutes(ctx), { prefix: '/api' });
  await app.register(signOutRoutes(ctx), { prefix: '/api' });
  await app.register(storefrontRoutes(ctx), { prefix: '/api' });
  await app.register(orderRoutes(ctx), { prefix: '/api' });
  await app.register(orderListRoutes(ctx), { prefix: '/api' });
  await app.register(dispatchRoutes(ctx), { prefix: '/api' });
  await app.register(categoryRoutes(ctx), { prefix: '/api' });
  await app.register(categoryRemoveRoutes(ctx), { prefix: '/api' });
  await app.register(categoryEditRoutes(ctx), { prefix: '/api' });
  await app.register(productListRoutes(ctx), { prefix: '/api' });
  await app.register(productEditorRoutes(ctx), { prefix: '/api' });
  await app.register(productMenuRoutes(ctx), { prefix: '/api' });
  await app.register(broadcastListRoutes(ctx), { prefix: '/api' });
  await app.register(profileRoutes(ctx), { prefix: '/api' });
  await app.register(shopRoutes(ctx), { prefix: '/api' });
  await app.register(notificationRoutes(ctx), { prefix: '/api' });
  await app.register(supplierRoutes(ctx), { prefix: '/api' });
  await app.register(buyerRoutes(ctx), { prefix: '/api' });
  await app.register(dashboardRoutes(ctx), { prefix: '/api' });
  await app.register(accountManagementRoutes(ctx), { prefix: '/api' });
  // Registered without a prefix, as are the phone, embed and picture routes below, so these
  // plugins must spell out their full paths themselves.
  await app.register(oembedRoutes(ctx));
  await app.register(registrationRoutes(ctx), { prefix: '/api' });
  await app.register(passwordResetRoutes(ctx), { prefix: '/api' });
  await app.register(phoneAuthRoutes(ctx, options));
  await app.register(embedRoutes(ctx));
  await app.register(pictureRoutes(PUBLIC_DIR));
  // Without the option these routes do not exist, and a request to "/__test/..." ends in the JSON
  // 404, since isPagePath excludes it from the web app's pages.
  if (options.testControl) {
    await app.register(testControlRoutes(recorder, reset), { prefix: '/__test' });
  }

  // The static plugin needs absolute roots, so a relative webRoot is resolved against the current
  // working directory.
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  // With two roots the folders are tried in order, so a file in PUBLIC_DIR hides one of the same
  // name in the web export. The wildcard at "/" does not shadow the API, as the router prefers
  // more specific routes.
  await app.register(fastifyStatic, {
    root: webRoot ? [PUBLIC_DIR, webRoot] : PUBLIC_DIR,
    prefix: '/',
  });

  app.setNotFoundHandler(async (request, reply) => {
    // The query is cut off before the path test, otherwise "/shop?file=a.png" would look like a
    // file name because of its dot.
    const urlPath = request.url.split('?')[0];
    // Lets a reload or a deep link such as "/orders/12" open the web app, which then does its own
    // routing. Missing files and API paths must not get the page, or a client would receive HTML
    // with status 200 in place of an error.
    if (webRoot && (request.method === 'GET' || request.method === 'HEAD') && isPagePath(urlPath)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    return reply.code(404).send({ message: 'Not Found' });
  });

  // Waits until the plugins have loaded, so a failing one rejects here rather than at the first
  // request.
  await app.ready();
  return server;
}

/** Builds the server and listens on 127.0.0.1 (port 0: any free port). */
export async function startServer(
  options: ServerOptions & { port?: number } = {},
): Promise<StandInServer> {
  // The port is split off because buildServer takes only the options that do not concern
  // listening.
  const { port = 0, ...rest } = options;
  const server = await buildServer(rest);
  await server.listen({ host: '127.0.0.1', port });
  return server;
}
