// What the browser benches share: a restaurant's orders today, asked the way the app asks, filler
// orders to make a busy day of them, and the median of a run's figures.
import { addOrder, baseUrl, type Account } from '../../e2e/harness';

/** The restaurant's orders today (as the backend sends them) and a token of its account. */
export async function dayOf<Order = { id: string; status: string }>(
  account: Account,
  restaurantId: string,
) {
  const login = await fetch(`${baseUrl()}/backend/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const now = new Date();
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const orders = await fetch(
    `${baseUrl()}/backend/api/vendor/orders?restaurant_id=${restaurantId}&date=${day}`,
    { headers: { authorization: `Bearer ${data.token}` } },
  );
  return { token: data.token, orders: ((await orders.json()) as { data: Order[] }).data };
}

/** How many orders the restaurant has today. */
export async function ordersToday(account: Account, restaurantId: string): Promise<number> {
  return (await dayOf(account, restaurantId)).orders.length;
}

/** Adds `count` orders of travellers named "Filler N", 25 at a time. */
export async function fill(restaurantId: string, count: number) {
  const batch = 25;
  for (let placed = 0; placed < count; placed += batch) {
    const names = Array.from(
      { length: Math.min(batch, count - placed) },
      (_, i) => `Filler ${placed + i}`,
    );
    await Promise.all(names.map((travelerName) => addOrder({ restaurantId }, { travelerName })));
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
