// The products' second pictures come as a storage service often serves files: without a
// picture type ("application/octet-stream"). Clients tell a picture by its bytes.

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

export const storageType = 'application/octet-stream';

export function pictureRoutes(publicDir: string): FastifyPluginAsync {
  const products = path.join(publicDir, 'images', 'products');
  return async (app) => {
    app.get<{ Params: { file: string } }>('/images/products/:file', async (request, reply) => {
      const { file } = request.params;
      if (!/^\d+(_\d+)?\.png$/.test(file)) return reply.callNotFound();
      let bytes: Buffer;
      try {
        bytes = await readFile(path.join(products, file));
      } catch {
        return reply.callNotFound();
      }
      return reply.type(/_\d+\.png$/.test(file) ? storageType : 'image/png').send(bytes);
    });
  };
}
