import multipart from '@fastify/multipart';
import Fastify, { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { isDayKey, localDayKey } from './dates';
import { Fault, FaultPlan } from './faults';
import {
  HttpError,
  JsonObject,
  requireNonBlank,
  requireObject,
  requireQueryString,
  requireStrings,
} from './http';
import { placeOrder } from './orders';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';
import { seedStore } from './seed';
import { findWebFile } from './static-files';
import {
  Account,
  amountValue,
  historyEntryJson,
  menuItemJson,
  newId,
  normaliseEmail,
  Order,
  ORDER_FLOW,
  OrderItem,
  OrderStatus,
  orderJson,
  reportJson,
  Restaurant,
  restaurantJson,
  Store,
} from './store';

export const API_PREFIX = '/backend/api';
export const JSON_BODY_LIMIT = 64 * 1024;
export const UPLOAD_FILE_LIMIT = 10 * 1024 * 1024;
export const HISTORY_LIMIT = 20;

export interface BackendOptions {
  /** Enables the development controls under /dev/. */
  dev: boolean;
  /** A web build to serve at / beside the API, from the same origin. */
  webRoot?: string;
  /** The server's clock; "today" is the local day of this time. */
  now?: () => Date;
  /** Receives one line per answered request. */
  log?: (line: string) => void;
}

const stores = new WeakMap<FastifyInstance, Store>();

/** The in-memory store behind a backend, for tests that check it is left unchanged. */
export function storeOf(app: FastifyInstance): Store {
  const store = stores.get(app);
  if (!store) throw new Error('Not a development backend');
  return store;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Content-Type, ngrok-skip-browser-warning, Authorization',
  'access-control-max-age': '600',
};

const KNOWN_METHODS = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] as const;

const FRAMEWORK_REFUSALS: Record<string, [number, string]> = {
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

function refusal(error: FastifyError | HttpError): [number, string] {
  if (error instanceof HttpError) return [error.statusCode, error.message];
  const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
  if (known) return known;
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, 'The request could not be understood'];
  return [500, 'Something went wrong on our side'];
}

function statusLabel(status: string): string {
  return status.replace(/_/g, ' ');
}

export function createBackend(options: BackendOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const store = new Store();
  seedStore(store, now());
  const faults = new FaultPlan();

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    clientErrorHandler: (_error, socket) => {
      if (!socket.writable) return;
      const body = JSON.stringify({ error: 'Bad request' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  stores.set(app, store);

  app.register(multipart, {
    limits: {
      fileSize: UPLOAD_FILE_LIMIT,
      files: 1,
      fields: 10,
      parts: 12,
      fieldSize: JSON_BODY_LIMIT,
      headerPairs: 100,
    },
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(CORS_HEADERS);
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || path.startsWith('/dev/')) return;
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

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const [status, message] = refusal(error);
    reply.code(status).send({ error: message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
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

  function authenticate(request: FastifyRequest): Account {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
    const account = match ? store.accountForToken(match[1]) : undefined;
    if (!account) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    return account;
  }

  function ownRestaurant(account: Account, restaurantId: string): Restaurant {
    const restaurant = store.restaurants.get(restaurantId);
    if (!restaurant) throw new HttpError(404, 'Restaurant not found');
    if (restaurant.ownerId !== account.id) {
      throw new HttpError(403, 'This restaurant belongs to another account');
    }
    return restaurant;
  }

  function ownOrder(account: Account, orderId: string): Order {
    const order = store.orders.get(orderId);
    if (!order) throw new HttpError(404, 'Order not found');
    if (store.restaurants.get(order.restaurantId)?.ownerId !== account.id) {
      throw new HttpError(403, 'This order belongs to another restaurant');
    }
    return order;
  }

  registerApi(app, store, now, { authenticate, ownRestaurant, ownOrder });
  if (options.dev) registerDevControls(app, store, now, faults);

  if (options.webRoot) {
    const webRoot = options.webRoot;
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

  return app;
}

interface Guards {
  authenticate(request: FastifyRequest): Account;
  ownRestaurant(account: Account, restaurantId: string): Restaurant;
  ownOrder(account: Account, orderId: string): Order;
}

function registerApi(app: FastifyInstance, store: Store, now: () => Date, guards: Guards): void {
  const { authenticate, ownRestaurant, ownOrder } = guards;
  const api = (path: string) => `${API_PREFIX}${path}`;

  app.post(api('/auth/login'), async (request) => {
    const { email, password } = requireStrings(request.body, ['email', 'password'] as const);
    const account = store.accountByEmail(email);
    const valid = account
      ? verifyPassword(password, account.passwordHash)
      : verifyAgainstDecoy(password);
    if (!account || !valid) throw new HttpError(401, 'Invalid email or password');
    return {
      data: {
        token: store.issueToken(account.id),
        user: {
          id: account.id,
          email: account.email,
          full_name: account.fullName,
          restaurant_id: account.restaurantId,
        },
      },
    };
  });

  app.post(api('/vendor/register'), async (request, reply) => {
    const fields = requireStrings(request.body, [
      'full_name',
      'email',
      'phone',
      'password',
      'restaurant_name',
      'description',
      'stop_id',
    ] as const);
    const fullName = requireNonBlank(fields.full_name, 'Full name');
    const email = normaliseEmail(fields.email);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      throw new HttpError(400, 'Enter a valid e-mail address');
    }
    const phone = requireNonBlank(fields.phone, 'Phone');
    if (fields.password.length < 6) {
      throw new HttpError(400, 'Password must be at least 6 characters');
    }
    const restaurantName = requireNonBlank(fields.restaurant_name, 'Restaurant name');
    if (!store.findStop(fields.stop_id)) throw new HttpError(400, 'Choose a stop from the list');
    if (store.accountByEmail(email)) {
      throw new HttpError(409, 'An account with this e-mail already exists');
    }

    const accountId = newId();
    const restaurantId = newId();
    store.accounts.set(accountId, {
      id: accountId,
      email,
      fullName,
      phone,
      passwordHash: hashPassword(fields.password),
      restaurantId,
    });
    store.restaurants.set(restaurantId, {
      id: restaurantId,
      name: restaurantName,
      description: fields.description.trim(),
      stopId: fields.stop_id,
      ownerId: accountId,
      approvalStatus: 'pending',
      rejectionReason: null,
    });
    reply.code(201);
    return { data: { token: store.issueToken(accountId), restaurant_id: restaurantId } };
  });

  app.get(api('/routes/stops'), async () => ({
    data: store.routes.map((route) => ({
      id: route.id,
      name: route.name,
      stops: route.stops.map((stop, index) => ({ ...stop, sequence: index + 1 })),
    })),
  }));

  app.get(api('/vendor/restaurant'), async (request) => {
    const account = authenticate(request);
    const restaurantId = requireQueryString(request.query, 'restaurant_id');
    return { data: restaurantJson(ownRestaurant(account, restaurantId)) };
  });

  app.get(api('/auth/me'), async (request) => {
    const account = authenticate(request);
    return {
      data: {
        id: account.id,
        full_name: account.fullName,
        email: account.email,
        phone: account.phone,
        restaurant_id: account.restaurantId,
      },
    };
  });

  app.post(api('/reports'), async (request, reply) => {
    const account = authenticate(request);
    const fields = requireStrings(request.body, ['subject', 'message'] as const);
    const subject = requireNonBlank(fields.subject, 'Subject');
    const message = requireNonBlank(fields.message, 'Message');
    const id = newId();
    store.reports.push({
      id,
      accountId: account.id,
      email: account.email,
      subject,
      message,
      createdAt: now(),
    });
    reply.code(201);
    return { data: { id } };
  });

  app.get(api('/vendor/orders'), async (request) => {
    const account = authenticate(request);
    const restaurantId = requireQueryString(request.query, 'restaurant_id');
    const date = (request.query as JsonObject).date;
    if (typeof date !== 'string' || !isDayKey(date)) {
      throw new HttpError(400, 'date must be a day written as yyyy-MM-dd');
    }
    ownRestaurant(account, restaurantId);
    return { data: store.ordersOfDay(restaurantId, date).map(orderJson) };
  });

  app.patch(api('/orders/status'), async (request) => {
    const account = authenticate(request);
    const fields = requireStrings(request.body, ['order_id', 'status'] as const);
    const order = ownOrder(account, fields.order_id);
    if (!(ORDER_FLOW as readonly string[]).includes(fields.status)) {
      throw new HttpError(400, `Unknown order status "${fields.status}"`);
    }
    const position = ORDER_FLOW.indexOf(order.status);
    const next = ORDER_FLOW[position + 1];
    if (fields.status !== next) {
      throw new HttpError(
        400,
        next === undefined
          ? 'This order has already been picked up'
          : `This order is ${statusLabel(order.status)} and can only move to ${statusLabel(next)}`,
      );
    }
    order.status = next;
    return { data: { id: order.id, status: order.status } };
  });

  app.get(api('/vendor/history'), async (request) => {
    const account = authenticate(request);
    const restaurantId = requireQueryString(request.query, 'restaurant_id');
    ownRestaurant(account, restaurantId);
    const today = store.ordersOfDay(restaurantId, localDayKey(now()));
    const revenue = today.reduce((sum, order) => sum + amountValue(order.totalAmount), 0);
    return {
      data: {
        today_order_count: today.length,
        today_revenue: Math.round(revenue * 100) / 100,
        orders: today.slice(0, HISTORY_LIMIT).map(historyEntryJson),
      },
    };
  });

  app.post(api('/vendor/menu-items'), async (request, reply) => {
    const account = authenticate(request);
    if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart/form-data body');

    const textParts = ['restaurant_id', 'name', 'description', 'price', 'category'];
    const texts: Record<string, string> = {};
    let image: { filename: string; contentType: string; bytes: number } | undefined;
    try {
      for await (const part of request.parts()) {
        const seen = part.fieldname in texts || (part.fieldname === 'image' && image);
        if (seen) throw new HttpError(400, `The form has the part ${part.fieldname} twice`);
        if (part.type === 'file') {
          if (part.fieldname !== 'image') {
            throw new HttpError(400, `Unexpected file part ${part.fieldname}`);
          }
          const bytes = await part.toBuffer();
          image = { filename: part.filename, contentType: part.mimetype, bytes: bytes.length };
        } else {
          if (!textParts.includes(part.fieldname)) {
            throw new HttpError(400, `Unexpected part ${part.fieldname}`);
          }
          if (part.valueTruncated) throw new HttpError(413, `${part.fieldname} is too long`);
          texts[part.fieldname] = String(part.value);
        }
      }
    } catch (error) {
      // A form busboy cannot read (no boundary, broken part headers) is the client's fault.
      const known = error instanceof HttpError || (error as FastifyError).statusCode !== undefined;
      throw known ? error : new HttpError(400, 'The form could not be read');
    }

    const missing = textParts.find((name) => texts[name] === undefined);
    if (missing) throw new HttpError(400, `${missing} is required`);
    if (!image || image.bytes === 0) throw new HttpError(400, 'A menu photo is required');
    const restaurant = ownRestaurant(account, texts.restaurant_id);
    const name = requireNonBlank(texts.name, 'Name');
    const price = texts.price.trim();
    if (!/^\d+(\.\d{1,2})?$/.test(price)) {
      throw new HttpError(400, 'Price must be a number such as 45 or 45.50');
    }
    const category = texts.category;
    if (category !== 'food' && category !== 'drink') {
      throw new HttpError(400, 'Category must be food or drink');
    }

    const id = newId();
    store.menuItems.push({
      id,
      restaurantId: restaurant.id,
      accountId: account.id,
      name,
      description: texts.description.trim(),
      price,
      category,
      status: 'pending_review',
      imageFilename: image.filename,
      imageContentType: image.contentType,
      imageBytes: image.bytes,
      createdAt: now(),
    });
    reply.code(201);
    return { data: { id, status: 'pending_review' } };
  });
}

function devRestaurant(store: Store, body: JsonObject): Restaurant {
  const { restaurant_id: restaurantId, email } = body;
  let restaurant: Restaurant | undefined;
  if (typeof restaurantId === 'string') {
    restaurant = store.restaurants.get(restaurantId);
  } else if (typeof email === 'string') {
    const ownerRestaurant = store.accountByEmail(email)?.restaurantId;
    restaurant = ownerRestaurant ? store.restaurants.get(ownerRestaurant) : undefined;
  } else {
    throw new HttpError(400, 'Give restaurant_id or the owner\u2019s email');
  }
  if (!restaurant) throw new HttpError(404, 'Restaurant not found');
  return restaurant;
}

function optionalString(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a string`);
  return value;
}

function orderItems(value: unknown): OrderItem[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length === 0) {
    throw new HttpError(400, 'items must be a non-empty list');
  }
  return value.map((entry) => {
    const item = requireObject(entry);
    const valid =
      typeof item.item_name === 'string' &&
      Number.isInteger(item.quantity) &&
      (item.quantity as number) > 0 &&
      typeof item.price === 'number' &&
      item.price >= 0;
    if (!valid) throw new HttpError(400, 'Each item needs item_name, quantity and price');
    return { item_name: item.item_name, quantity: item.quantity, price: item.price } as OrderItem;
  });
}

function parseFault(body: JsonObject): {
  path: string;
  method: string | null;
  count: number;
  fault: Fault;
} {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/dev/')) {
    throw new HttpError(
      400,
      'path must be a request path outside /dev/, e.g. /backend/api/vendor/orders',
    );
  }
  const count = body.count ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1) {
    throw new HttpError(400, 'count must be a positive integer');
  }
  const method = optionalString(body, 'method')?.toUpperCase() ?? null;
  const kinds = ['delay_ms', 'status', 'drop'].filter((key) => body[key] !== undefined);
  if (kinds.length !== 1) throw new HttpError(400, 'Give exactly one of delay_ms, status or drop');

  let fault: Fault;
  if (kinds[0] === 'delay_ms') {
    const ms = body.delay_ms;
    if (typeof ms !== 'number' || !(ms >= 0) || ms > 120_000) {
      throw new HttpError(400, 'delay_ms must be between 0 and 120000');
    }
    fault = { kind: 'delay', ms };
  } else if (kinds[0] === 'status') {
    const status = body.status;
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      throw new HttpError(400, 'status must be an HTTP status between 200 and 599');
    }
    fault = {
      kind: 'status',
      status: status as number,
      body: optionalString(body, 'body') ?? '',
      contentType: optionalString(body, 'content_type') ?? 'application/json',
    };
  } else {
    if (body.drop !== true) throw new HttpError(400, 'drop must be true');
    fault = { kind: 'drop' };
  }
  return { path, method, count: count as number, fault };
}

function registerDevControls(
  app: FastifyInstance,
  store: Store,
  now: () => Date,
  faults: FaultPlan,
): void {
  app.post('/dev/restaurants/approve', async (request) => {
    const restaurant = devRestaurant(store, requireObject(request.body));
    restaurant.approvalStatus = 'approved';
    restaurant.rejectionReason = null;
    return { data: restaurantJson(restaurant) };
  });

  app.post('/dev/restaurants/reject', async (request) => {
    const body = requireObject(request.body);
    const reason = optionalString(body, 'reason') ?? null;
    const restaurant = devRestaurant(store, body);
    restaurant.approvalStatus = 'rejected';
    restaurant.rejectionReason = reason;
    return { data: restaurantJson(restaurant) };
  });

  app.post('/dev/orders', async (request, reply) => {
    const body = requireObject(request.body);
    const restaurant = devRestaurant(store, body);
    const status = optionalString(body, 'status');
    if (status !== undefined && !(ORDER_FLOW as readonly string[]).includes(status)) {
      throw new HttpError(400, `Unknown order status "${status}"`);
    }
    const instructions = body.special_instructions;
    if (instructions !== undefined && instructions !== null && typeof instructions !== 'string') {
      throw new HttpError(400, 'special_instructions must be a string or null');
    }
    const minutes = body.minutes_to_arrival;
    if (minutes !== undefined && typeof minutes !== 'number') {
      throw new HttpError(400, 'minutes_to_arrival must be a number');
    }
    const order = placeOrder(store, {
      restaurantId: restaurant.id,
      now: now(),
      status: status as OrderStatus | undefined,
      travelerName: optionalString(body, 'traveler_name'),
      travelerPhone: optionalString(body, 'traveler_phone'),
      specialInstructions: instructions as string | null | undefined,
      items: orderItems(body.items),
      minutesToArrival: minutes,
    });
    reply.code(201);
    return { data: orderJson(order) };
  });

  app.get('/dev/menu-items', async () => ({ data: store.menuItems.map(menuItemJson) }));

  app.get('/dev/reports', async () => ({ data: store.reports.map(reportJson) }));

  app.get('/dev/faults', async () => ({ data: faults.list() }));

  app.post('/dev/faults', async (request, reply) => {
    const { path, method, count, fault } = parseFault(requireObject(request.body));
    reply.code(201);
    return { data: faults.arm(path, method, count, fault) };
  });

  app.delete('/dev/faults', async () => {
    faults.clear();
    return { data: { cleared: true } };
  });
}
