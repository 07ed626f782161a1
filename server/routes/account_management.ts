import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';

export function accountManagementRoutes(ctx: RouteContext): FastifyPluginAsync {
  void ctx;
  return async () => {};
}
