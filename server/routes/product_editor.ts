import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';

export function productEditorRoutes(ctx: RouteContext): FastifyPluginAsync {
  void ctx;
  return async () => {};
}
