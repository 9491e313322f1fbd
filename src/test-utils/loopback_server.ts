// A real HTTP server on 127.0.0.1 with scripted replies, for testing the client at the wire.
import diagnostics from 'node:diagnostics_channel';
import { createServer, type ClientRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

import { clearSession } from './session';

export type ScriptedReply = {
  status?: number;
  headers?: Record<string, string>;
  /** A string or bytes go out as they are; anything else as JSON with a JSON content type. */
  body?: unknown;
  /** Answer only once this settles (use with fake timers: the server's time stays real). */
  hold?: Promise<unknown>;
  delayMs?: number;
  /** Send the status and headers at once, and the body only once this settles. */
  holdBody?: Promise<unknown>;
  /** Close the connection without answering. */
  drop?: boolean;
};

export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Header names (lower-cased) and values in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
  bodyText: string;
};

type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export type LoopbackServer = {
  origin: string;
  requests: RecordedRequest[];
  /** Scripts the reply for "METHOD /path" (query ignored), for every later request. */
  on(route: string, script: Script): void;
  /** The requests recorded for "METHOD /path", in the order they arrived. */
  requestsTo(route: string): RecordedRequest[];
  reset(): void;
  /** Cuts off every exchange still going, and any that comes in, until `reset`. */
  cutOff(): void;
  close(): Promise<void>;
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];
  let cut = false;
  const server: Server = createServer(async (req, res) => {
    if (cut) {
      req.socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(req);
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      headers,
      body,
      bodyText: body.toString('utf8'),
    };
    requests.push(recorded);
    // Unscripted, the server fails as a server: a 404 would tell the app its restaurant is gone.
    const script = scripts.get(`${recorded.method} ${recorded.path}`) ?? {
      status: 501,
      body: { error: `nothing scripted for ${recorded.method} ${recorded.path}` },
    };
    const reply = typeof script === 'function' ? script(recorded) : script;
    if (reply.hold) await reply.hold;
    if (reply.delayMs) await new Promise((r) => realSetTimeout(r, reply.delayMs));
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    const raw =
      typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
        ? reply.body
        : reply.body === undefined
          ? ''
          : JSON.stringify(reply.body);
    const isJson = !(typeof reply.body === 'string' || Buffer.isBuffer(reply.body));
    res.writeHead(reply.status ?? 200, {
      ...(isJson && reply.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...reply.headers,
      connection: 'close',
    });
    if (reply.holdBody) {
      res.flushHeaders();
      await reply.holdBody;
    }
    res.end(raw);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on: (route, script) => scripts.set(route, script),
    requestsTo: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    reset: () => {
      scripts.clear();
      requests.length = 0;
      cut = false;
    },
    cutOff: () => {
      cut = true;
      server.closeAllConnections();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The app's requests still under way, as its HTTP clients report them: undici's fetch, and Node's
 * own client under the stand-ins for the phone's upload task and the browser's XMLHttpRequest.
 */
function watchRequests() {
  const open = new Set<unknown>();
  let changed = () => undefined as void;
  const opened = (message: unknown) => {
    open.add((message as { request: unknown }).request);
    changed();
  };
  const ended = (message: unknown) => {
    open.delete((message as { request: unknown }).request);
    changed();
  };
  // Node's client tells when a request starts; the request itself when it is over.
  const nodeOpened = (message: unknown) => {
    const { request } = message as { request: ClientRequest };
    opened(message);
    request.once('close', () => ended(message));
  };
  const subscriptions: [string, (message: unknown) => void][] = [
    ['undici:request:create', opened],
    ['undici:request:trailers', ended],
    ['undici:request:error', ended],
    ['http.client.request.start', nodeOpened],
  ];
  for (const [name, listener] of subscriptions) diagnostics.subscribe(name, listener);
  return {
    /** Settles once no more than `left` are under way. */
    async ended(left = 0): Promise<void> {
      while (open.size > left) await new Promise<void>((resolve) => (changed = resolve));
    },
    stop() {
      for (const [name, listener] of subscriptions) diagnostics.unsubscribe(name, listener);
    },
  };
}

/**
 * Starts one loopback server for the test file and points the app's backend origin at it.
 * Each test starts with no scripts, no recorded requests and no saved session. A test ends only
 * once every request the app made has ended, cut off if need be: none reaches the next test, and
 * no answer runs into the app after the file's environment is gone.
 */
export function withLoopbackBackend(): {
  current: LoopbackServer;
  /**
   * Settles once every request the app has made has its answer (or has failed), but for `held`
   * ones whose answers the test still holds back, and the app has had a turn to take it in: a
   * test's wait on the loopback's pace, not on the machine's.
   */
  answered(held?: number): Promise<void>;
} {
  const handle = {
    answered: async (held = 0) => {
      await requests.ended(held);
      await new Promise((resolve) => realSetImmediate(resolve));
    },
  } as ReturnType<typeof withLoopbackBackend>;
  const previousOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  let requests: ReturnType<typeof watchRequests>;
  beforeAll(async () => {
    requests = watchRequests();
    handle.current = await startLoopbackServer();
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = handle.current.origin;
  });
  beforeEach(async () => {
    handle.current.reset();
    await clearSession();
  });
  afterEach(async () => {
    handle.current.cutOff();
    await requests.ended();
  });
  afterAll(async () => {
    requests.stop();
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = previousOrigin;
    await handle.current.close();
  });
  return handle;
}
