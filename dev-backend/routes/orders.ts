// A restaurant's orders of a day, and moving one order a step forward.
import type { FastifyInstance } from 'fastify';

import { isDayKey } from '../dates';
import { HttpError, JsonObject, requireQueryString, requireStrings } from '../http';
import { ORDER_FLOW, orderJson } from '../store';

import { api, RouteContext } from './context';

function statusLabel(status: string): string {
  return status.replace(/_/g, ' ');
}

export function orderRoutes(app: FastifyInstance, { store, access }: RouteContext): void {
  app.get(api('/vendor/orders'), async (request) => {
    const account = access.authenticate(request);
    const restaurantId = requireQueryString(request.query, 'restaurant_id');
    const date = (request.query as JsonObject).date;
    if (typeof date !== 'string' || !isDayKey(date)) {
      throw new HttpError(400, 'date must be a day written as yyyy-MM-dd');
    }
    access.ownRestaurant(account, restaurantId);
    return { data: store.ordersOfDay(restaurantId, date).map(orderJson) };
  });

  app.patch(api('/orders/status'), async (request) => {
    const account = access.authenticate(request);
    const fields = requireStrings(request.body, ['order_id', 'status'] as const);
    const order = access.ownOrder(account, fields.order_id);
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
}
