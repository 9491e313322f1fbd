// How much reading a day's orders costs beyond parsing the JSON: a reply of 10,000 orders goes
// through the client's real path (fetch, charset, envelope, every record) and is timed against a
// bare JSON.parse of the same body, then the client's parts are timed one by one.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/decode_orders.ts
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { readList } from '../src/models/json';
import { VendorOrder } from '../src/models/vendor_order';
import { ApiService } from '../src/services/api_service';
import { asciiJsonText, decodeBody } from '../src/services/body_text';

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

// Each timing starts on a collected heap: otherwise the garbage of one side is collected inside
// the other's time, and which side pays depends on the order they run in.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

async function timed<T>(times: number[], work: () => T | Promise<T>): Promise<T> {
  collect();
  const start = performance.now();
  const result = await work();
  times.push(performance.now() - start);
  return result;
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
  const parts = {
    decoding: [] as number[],
    ascii: [] as number[],
    parse: [] as number[],
    records: [] as number[],
  };
  for (let run = 0; run < RUNS; run++) {
    await timed(bare, () => JSON.parse(text));
    const orders = await timed(client, () => api.getOrders('r', '2026-12-19'));
    if (orders.length !== ORDERS) throw new Error(`read ${orders.length} orders`);

    await timed(parts.decoding, () => decodeBody(bytes, 'application/json'));
    const ascii = await timed(parts.ascii, () => asciiJsonText(bytes));
    if (ascii === null) throw new Error('the body has no ASCII form here');
    const envelope = await timed(parts.parse, () => JSON.parse(ascii) as { data: unknown });
    await timed(parts.records, () => readList(envelope.data, 'data').map(VendorOrder.fromJson));
  }
  const ms = (times: number[]) => `${median(times).toFixed(1)} ms`;
  const ratio = median(client) / median(bare);
  process.stdout.write(
    `decode ${ORDERS} orders (${(bytes.length / 1e6).toFixed(1)} MB): JSON.parse ${ms(bare)}, ` +
      `client ${ms(client)}, ratio ${ratio.toFixed(2)}× (target ≤ 1.5×)\n` +
      `  client's parts: ASCII form ${ms(parts.ascii)} (UTF-8 decoding instead: ${ms(parts.decoding)}), ` +
      `JSON.parse of it ${ms(parts.parse)}, records ${ms(parts.records)}\n`,
  );
}

void main();
