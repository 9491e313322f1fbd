// Development controls under /dev/ (only in development mode): approve or reject a restaurant,
// add an order, list what the app sent, and arm faults for the next requests to a path.
import type { FastifyInstance } from 'fastify';

import { Fault, FaultPlan } from './faults';
import { isControlRequest, routedPath } from './guards/paths';
import { HttpError, JsonObject, requireObject } from './http';
import { placeOrder } from './orders';
import {
  menuItemJson,
  ORDER_FLOW,
  OrderItem,
  OrderStatus,
  orderJson,
  reportJson,
  Restaurant,
  restaurantJson,
  Store,
} from './store';

// Bounds that keep an added order readable: its arrival a real date, its total a plain amount.
export const MAX_MINUTES_TO_ARRIVAL = 7 * 24 * 60;
export const MAX_ITEM_QUANTITY = 1_000;
export const MAX_ITEM_PRICE = 100_000;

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

function minutesToArrival(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw new HttpError(400, 'minutes_to_arrival must be a number');
  if (!(Math.abs(value) <= MAX_MINUTES_TO_ARRIVAL)) {
    throw new HttpError(
      400,
      `minutes_to_arrival must be within ${MAX_MINUTES_TO_ARRIVAL} minutes (a week) of now`,
    );
  }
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
    if ((item.quantity as number) > MAX_ITEM_QUANTITY || (item.price as number) > MAX_ITEM_PRICE) {
      throw new HttpError(
        400,
        `An item's quantity can be at most ${MAX_ITEM_QUANTITY} and its price at most ${MAX_ITEM_PRICE}`,
      );
    }
    return { item_name: item.item_name, quantity: item.quantity, price: item.price } as OrderItem;
  });
}

function parseFault(body: JsonObject): {
  path: string;
  method: string | null;
  count: number;
  fault: Fault;
} {
  // Kept as the router reads it, so that any spelling of a path names the same requests.
  const written = body.path;
  const path =
    typeof written === 'string' && written.startsWith('/') && !/[?#]/.test(written)
      ? routedPath(written)
      : null;
  if (path === null || isControlRequest(path)) {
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

export function devControlRoutes(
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
    const minutes = minutesToArrival(body.minutes_to_arrival);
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
