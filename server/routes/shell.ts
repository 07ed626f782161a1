// Start-up data: the settings (tutorial videos among them) and the text catalogue.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';

export function shellRoutes({ store }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/settings', async () => store.settings);

    app.get<{ Params: { code: string } }>('/language/:code', async (request, reply) => {
      if (request.params.code !== 'en') {
        return reply.code(404).send({ success: false, message: 'Language not found' });
      }
      return { success: true, message: 'Language data', data: store.language };
    });
  };
}
