// A web build served at / beside the API, from the same origin.
import type { FastifyInstance } from 'fastify';

import { isControlRequest, routedPath } from '../guards/paths';
import { findWebFile } from '../static-files';

import { API_PREFIX } from './context';

export function webRoutes(app: FastifyInstance, webRoot: string): void {
  app.get('/*', async (request, reply) => {
    const routed = routedPath(request.url) ?? '';
    const api = routed.startsWith(`${API_PREFIX}/`) || routed === API_PREFIX;
    if (api || isControlRequest(request.url)) return reply.callNotFound();
    const file = await findWebFile(webRoot, request.url.split('?')[0]);
    if (!file) return reply.callNotFound();
    reply
      .header('content-type', file.contentType)
      .header('content-length', file.size)
      .header('cache-control', file.filePath.endsWith('.html') ? 'no-cache' : 'max-age=3600');
    return reply.send(file.stream());
  });
}
