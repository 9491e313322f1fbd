// Who may call: a valid bearer token, and only for the restaurant or order of that account.
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http';
import { Account, Order, Restaurant, Store } from '../store';

export interface Access {
  authenticate(request: FastifyRequest): Account;
  ownRestaurant(account: Account, restaurantId: string): Restaurant;
  ownOrder(account: Account, orderId: string): Order;
}

export function accessTo(store: Store): Access {
  return {
    authenticate(request) {
      const header = request.headers.authorization;
      // The scheme is matched exactly, with a capital B and one space: "Bearer abc" yields the
      // token "abc", while "bearer abc" matches nothing. A missing header, a wrong scheme and an
      // unknown token all end in the same 401.
      const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
      const account = match ? store.accountForToken(match[1]) : undefined;
      if (!account) throw new HttpError(401, 'Your session has expired. Please sign in again.');
      return account;
    },

    ownRestaurant(account, restaurantId) {
      const restaurant = store.restaurants.get(restaurantId);
      if (!restaurant) throw new HttpError(404, 'Restaurant not found');
      // Existence is checked before ownership, so an unknown id gives 404 and another account's
      // restaurant gives 403.
      if (restaurant.ownerId !== account.id) {
        throw new HttpError(403, 'This restaurant belongs to another account');
      }
      return restaurant;
    },

    ownOrder(account, orderId) {
      const order = store.orders.get(orderId);
      if (!order) throw new HttpError(404, 'Order not found');
      // An order holds no owner of its own, so ownership is read through its restaurant. If that
      // restaurant is not in the store, the owner is undefined, matches no account id, and the
      // order is refused.
      if (store.restaurants.get(order.restaurantId)?.ownerId !== account.id) {
        throw new HttpError(403, 'This order belongs to another restaurant');
      }
      return order;
    },
  };
}
