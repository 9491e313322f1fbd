// The routes with their stops, for choosing where a new restaurant stands.
import type { FastifyInstance } from 'fastify';

import { api, RouteContext } from './context';

export function stopRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get(api('/routes/stops'), async () => ({
    data: store.routes.map((route) => ({
      id: route.id,
      name: route.name,
      stops: route.stops.map((stop, index) => ({ ...stop, sequence: index + 1 })),
    })),
  }));
}
