// How much reading a day's orders costs beyond parsing the JSON: a reply of 10,000 orders goes
// through the client's real path (fetch, charset, envelope, every record) and is timed against a
// bare JSON.parse of the same body.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/decode_orders.ts
import { ApiService } from '../src/services/api_service';

const ORDERS = 10_000;
const RUNS = 15;

function body(): string {
  const orders = Array.from({ length: ORDERS }, (_, i) => ({
    id: `${i.toString(16).padStart(8, '0')}-4b1d-9c1e-2f6d5e4c3b2a`,
    status: ['confirmed', 'preparing', 'ready', 'picked_up'][i % 4],
    estimated_arrival: `2026-12-19T${String(6 + (i % 17)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00${i % 3 ? '' : 'Z'}`,
    total_amount: i % 2 ? `${(i % 500) + 0.5}` : (i % 500) + 12,
    traveler_name: `Traveller ${i}`,
    traveler_phone: `+260 97 ${String(i).padStart(7, '0')}`,
    special_instructions: i % 5 ? null : 'Less salt, extra napkins — thank you',
    items: [
      { item_name: 'Nshima with beef', quantity: 1, price: 65 },
      { item_name: 'Fanta', quantity: 2, price: 10 },
    ],
  }));
  return JSON.stringify({ data: orders });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const text = body();
  const bytes = new TextEncoder().encode(text);
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://127.0.0.1:9';
  // The reply comes from memory so that only the client's own work is timed, not the network
  // or the test environment's stream machinery.
  const reply = {
    status: 200,
    headers: new Headers({ 'content-type': 'application/json' }),
    arrayBuffer: async () => bytes.buffer,
  };
  globalThis.fetch = (async () => reply) as unknown as typeof fetch;
  const api = new ApiService();

  const bare: number[] = [];
  const client: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    JSON.parse(text);
    bare.push(performance.now() - start);
    start = performance.now();
    const orders = await api.getOrders('r', '2026-12-19');
    client.push(performance.now() - start);
    if (orders.length !== ORDERS) throw new Error(`read ${orders.length} orders`);
  }
  const ratio = median(client) / median(bare);
  process.stdout.write(
    `decode ${ORDERS} orders (${(bytes.length / 1e6).toFixed(1)} MB): JSON.parse ${median(bare).toFixed(1)} ms, ` +
      `client ${median(client).toFixed(1)} ms, ratio ${ratio.toFixed(2)}× (target ≤ 2×)\n`,
  );
}

void main();
