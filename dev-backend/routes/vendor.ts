// Registering a restaurant, and its approval status.
import type { FastifyInstance } from 'fastify';

import { HttpError, requireNonBlank, requireQueryString, requireStrings } from '../http';
import { hashPassword } from '../passwords';
import { newId, normaliseEmail, restaurantJson } from '../store';

import { api, RouteContext } from './context';

const REGISTRATION_MEMBERS = [
  'full_name',
  'email',
  'phone',
  'password',
  'restaurant_name',
  'description',
  'stop_id',
] as const;

export function vendorRoutes(app: FastifyInstance, { store, access }: RouteContext): void {
  app.post(api('/vendor/register'), async (request, reply) => {
    const fields = requireStrings(request.body, REGISTRATION_MEMBERS);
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

    const passwordHash = await hashPassword(fields.password);
    // Checked after hashing: another registration may have taken the e-mail meanwhile.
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
      passwordHash,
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

  app.get(api('/vendor/restaurant'), async (request) => {
    const account = access.authenticate(request);
    const restaurantId = requireQueryString(request.query, 'restaurant_id');
    return { data: restaurantJson(access.ownRestaurant(account, restaurantId)) };
  });
}
