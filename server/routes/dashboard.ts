import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';

export function dashboardRoutes(ctx: RouteContext): FastifyPluginAsync {
  void ctx;
  return async () => {};
}
