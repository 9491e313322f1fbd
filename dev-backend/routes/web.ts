// A web build served at / beside the API, from the same origin.
import type { FastifyInstance } from 'fastify';

import { isControlRequest, routedPath } from '../guards/paths';
import { findWebFile } from '../static-files';

import { API_PREFIX } from './context';

// Asked for afresh on every visit: the page, and the worker and manifest that name a build's files.
const ALWAYS_ASKED = /(\.html|\/sw\.js|\.webmanifest)$/;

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
      .header('cache-control', ALWAYS_ASKED.test(file.filePath) ? 'no-cache' : 'max-age=3600');
    return reply.send(file.stream());
  });
}
