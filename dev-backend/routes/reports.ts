// Problem reports from a signed-in account.
import type { FastifyInstance } from 'fastify';

import { requireNonBlank, requireStrings } from '../http';
import { newId } from '../store';

import { api, RouteContext } from './context';

export function reportRoutes(app: FastifyInstance, { store, now, access }: RouteContext): void {
  app.post(api('/reports'), async (request, reply) => {
    const account = access.authenticate(request);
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
}
