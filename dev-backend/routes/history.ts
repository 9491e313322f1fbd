// Today's sales: the count and revenue of all of today's orders, and the latest of them.
import type { FastifyInstance } from 'fastify';

import { localDayKey } from '../dates';
import { requireQueryString } from '../http';
import { amountValue, historyEntryJson } from '../store';

import { api, RouteContext } from './context';

export const HISTORY_LIMIT = 20;

export function historyRoutes(app: FastifyInstance, { store, now, access }: RouteContext): void {
  app.get(api('/vendor/history'), async (request) => {
    const account = access.authenticate(request);
    const restaurantId = requireQueryString(request.query, 'restaurant_id');
    access.ownRestaurant(account, restaurantId);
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
}
