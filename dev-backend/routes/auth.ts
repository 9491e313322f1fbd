// Sign-in and the signed-in account's profile.
import type { FastifyInstance } from 'fastify';

import { SignInLimit } from '../guards/sign-in-limit';
import { HttpError, requireStrings } from '../http';
import { verifyAgainstDecoy, verifyPassword } from '../passwords';

import { api, RouteContext } from './context';

export function authRoutes(app: FastifyInstance, { store, access, now }: RouteContext): void {
  const limit = new SignInLimit(now);
  app.post(api('/auth/login'), async (request) => {
    const { email, password } = requireStrings(request.body, ['email', 'password'] as const);
    limit.check(email);
    const account = store.accountByEmail(email);
    const valid = account
      ? await verifyPassword(password, account.passwordHash)
      : await verifyAgainstDecoy(password);
    limit.check(email);
    if (!account || !valid) {
      limit.wrongPassword(email);
      throw new HttpError(401, 'Invalid email or password');
    }
    limit.succeeded(email);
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

  app.get(api('/auth/me'), async (request) => {
    const account = access.authenticate(request);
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
}
