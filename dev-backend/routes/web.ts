// A web build served at / beside the API, from the same origin.
import type { FastifyInstance } from 'fastify';

import { findWebFile } from '../static-files';

import { API_PREFIX } from './context';

export function webRoutes(app: FastifyInstance, webRoot: string): void {
  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(`${API_PREFIX}/`) || path === API_PREFIX || path.startsWith('/dev/')) {
      return reply.callNotFound();
    }
    const file = await findWebFile(webRoot, path);
    if (!file) return reply.callNotFound();
    reply
      .header('content-type', file.contentType)
      .header('content-length', file.size)
      .header('cache-control', file.filePath.endsWith('.html') ? 'no-cache' : 'max-age=3600');
    return reply.send(file.stream());
  });
}
