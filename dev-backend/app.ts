// Wires the development backend: the framework and its limits, the guards, each area's routes,
// the development controls and the web build.
import type { AddressInfo } from 'node:net';

import multipart from '@fastify/multipart';
import Fastify, { FastifyInstance } from 'fastify';

import { devControlRoutes } from './dev-controls';
import { FaultPlan } from './faults';
import { accessTo } from './guards/access';
import { isControlRequest, routedPath } from './guards/paths';
import {
  answerClientError,
  answerRefusal,
  CORS_HEADERS,
  JSON_BODY_LIMIT,
  MULTIPART_LIMITS,
  refuseMalformedQuery,
  REQUEST_TIME_LIMIT_MS,
  answerUnreadableHead,
  refuseCrossOriginControl,
  refuseMissingHost,
  trackEarlyAnswers,
} from './guards/requests';
import { authRoutes } from './routes/auth';
import { RouteContext } from './routes/context';
import { historyRoutes } from './routes/history';
import { menuItemRoutes } from './routes/menu-items';
import { orderRoutes } from './routes/orders';
import { reportRoutes } from './routes/reports';
import { stopRoutes } from './routes/stops';
import { vendorRoutes } from './routes/vendor';
import { webRoutes } from './routes/web';
import { seedStore } from './seed';
import { Store } from './store';

export interface BackendOptions {
  /** Enables the development controls under /dev/. */
  dev: boolean;
  /** A web build to serve at / beside the API, from the same origin. */
  webRoot?: string;
  /** The server's clock; "today" is the local day of this time. */
  now?: () => Date;
  /** Receives one line per answered request. */
  log?: (line: string) => void;
  /** How long a request may take to arrive whole; a minute unless given. */
  requestTimeLimitMs?: number;
}

export interface Backend {
  app: FastifyInstance;
  /** The in-memory store, for tests that check what a request changed or left alone. */
  store: Store;
  /** Starts answering on loopback (port 0: any free port); resolves with the origin. */
  listen(options: { port: number; host?: string }): Promise<string>;
  close(): Promise<void>;
}

const KNOWN_METHODS = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] as const;

export function createBackend(options: BackendOptions): Backend {
  const now = options.now ?? (() => new Date());
  const store = new Store();
  seedStore(store, now());
  const faults = new FaultPlan();
  const requestTimeLimit = options.requestTimeLimitMs ?? REQUEST_TIME_LIMIT_MS;

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: requestTimeLimit,
    http: {
      // A request without Host is refused by the hooks, as {error}, not by Node with no body.
      requireHostHeader: false,
      headersTimeout: requestTimeLimit,
      // How often Node looks for requests over their time limit.
      connectionsCheckingInterval: Math.min(1_000, requestTimeLimit),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerRefusal,
  });

  app.register(multipart, { limits: MULTIPART_LIMITS });

  answerUnreadableHead(app.server);

  // The controls are for this machine's own pages and tools: no other origin may read or call them.
  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request.url)) refuseCrossOriginControl(request);
    else reply.headers(CORS_HEADERS);
  });

  app.addHook('onRequest', async (request) => refuseMissingHost(request));
  app.addHook('onRequest', async (request) => refuseMalformedQuery(request));
  trackEarlyAnswers(app);

  app.addHook('onRequest', async (request, reply) => {
    const path = routedPath(request.url);
    if (request.method === 'OPTIONS' || path === null || isControlRequest(request.url)) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
    } else if (fault.kind === 'status') {
      reply.code(fault.status).header('content-type', fault.contentType);
      await reply.send(fault.body);
    } else {
      reply.hijack();
      request.raw.socket.destroy();
    }
  });

  if (options.log) {
    const log = options.log;
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  app.setErrorHandler(answerRefusal);

  app.setNotFoundHandler((request, reply) => {
    const path = routedPath(request.url) ?? '';
    const allowed = KNOWN_METHODS.filter(
      (method) => method !== request.method && app.hasRoute({ method, url: path }),
    );
    if (allowed.length > 0 && !app.hasRoute({ method: request.method as 'GET', url: path })) {
      reply.code(405).header('allow', allowed.join(', ')).send({ error: 'Method not allowed' });
      return;
    }
    reply.code(404).send({ error: 'Not found' });
  });

  app.options('/*', async (_request, reply) => {
    reply.code(204).send();
  });

  const context: RouteContext = { store, now, access: accessTo(store) };
  for (const routes of [
    authRoutes,
    vendorRoutes,
    stopRoutes,
    reportRoutes,
    orderRoutes,
    historyRoutes,
    menuItemRoutes,
  ]) {
    routes(app, context);
  }
  if (options.dev) devControlRoutes(app, store, now, faults);
  if (options.webRoot) webRoutes(app, options.webRoot);

  return {
    app,
    store,
    async listen({ port, host = '127.0.0.1' }) {
      try {
        await app.listen({ host, port });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
          throw new Error(`Port ${port} is in use; choose another with PORT=N or --port N.`);
        }
        throw error;
      }
      const address = app.server.address() as AddressInfo;
      return `http://${host}:${address.port}`;
    },
    close: () => app.close(),
  };
}
