// What a request must be to be read at all: its size, how long it takes to arrive, its content
// type and its address. Every refusal is answered as {error}, like any other bad request.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../http';

import { isControlRequest } from './paths';

export const JSON_BODY_LIMIT = 64 * 1024;
export const UPLOAD_FILE_LIMIT = 10 * 1024 * 1024;
/** From the first byte to the last of a request, so a body that never comes is not waited for. */
export const REQUEST_TIME_LIMIT_MS = 60_000;

export const MULTIPART_LIMITS = {
  fileSize: UPLOAD_FILE_LIMIT,
  files: 1,
  fields: 10,
  parts: 12,
  fieldSize: JSON_BODY_LIMIT,
  headerPairs: 100,
};

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Content-Type, ngrok-skip-browser-warning, Authorization',
  'access-control-max-age': '600',
};

const MALFORMED_ESCAPE = 'The address has a malformed % escape';

const FRAMEWORK_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, MALFORMED_ESCAPE],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body length is wrong'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The photo is too large (10 MB at most)'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts'],
  FST_FILES_LIMIT: [400, 'Send exactly one photo'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Expected a multipart/form-data body'],
  FST_PROTO_VIOLATION: [400, 'The form has a forbidden part name'],
};

export function refusal(error: FastifyError | HttpError): [number, string] {
  if (error instanceof HttpError) return [error.statusCode, error.message];
  const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
  if (known) return known;
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, 'The request could not be understood'];
  return [500, 'Something went wrong on our side'];
}

/** Answers a refusal raised in a handler or a hook, or by the framework before routing. */
export function answerRefusal(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] = refusal(error);
  if (!isControlRequest(request.url)) reply.headers(CORS_HEADERS);
  reply.code(status).send({ error: message });
}

/** HTTP/1.1 requires Host; Node would refuse its absence with an empty body. */
export function refuseMissingHost(request: FastifyRequest): void {
  if (request.raw.httpVersion === '1.1' && !request.headers.host) {
    throw new HttpError(400, 'The request has no Host header');
  }
}

function sameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return (
    origin === `http://${request.headers.host}` || origin === `https://${request.headers.host}`
  );
}

/**
 * A control asked for by another origin's page (a browser names it) is refused: the controls
 * answer this origin's pages and tools without an origin, such as curl and the tests.
 */
export function refuseCrossOriginControl(request: FastifyRequest): void {
  if (!sameOrigin(request)) {
    throw new HttpError(403, 'The development controls answer only their own origin');
  }
}

/** An Expect the server cannot meet: 417, answered as {error} like every other refusal. */
export function answerUnreadableHead(server: Server): void {
  server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ error: 'The request expects what this server cannot do' });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
      ...(isControlRequest(request.url ?? '') ? {} : CORS_HEADERS),
    });
    response.end(body);
  });
}

/**
 * A query the framework would read with its broken escapes left in: refused, as a path with one
 * is, rather than looked up as a garbled id.
 */
export function refuseMalformedQuery(request: FastifyRequest): void {
  const start = request.url.indexOf('?');
  if (start < 0) return;
  try {
    decodeURIComponent(request.url.slice(start + 1));
  } catch {
    throw new HttpError(400, MALFORMED_ESCAPE);
  }
}

// Connections whose current request was answered before its body had all arrived (a refusal
// that needs no body): when the rest never comes, there is nothing more to say on them.
const answeredEarly = new WeakSet<Socket>();

export function trackEarlyAnswers(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    answeredEarly.delete(request.raw.socket);
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!request.raw.complete) answeredEarly.add(request.raw.socket);
    return payload;
  });
}

/** Answers on the socket itself what Node refuses: an unreadable request, or one not whole in time. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable || answeredEarly.has(socket)) {
    socket.destroy();
    return;
  }
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const [status, reason, message] = timedOut
    ? [408, 'Request Timeout', 'The request took too long to arrive']
    : [400, 'Bad Request', 'Bad request'];
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
  );
}
