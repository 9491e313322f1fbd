// npm run demo [-- --port N]: builds the web app and serves it with the development backend from
// one origin (PORT=N or --port N; 8787 unless given).
import path from 'node:path';

import { createBackend } from '../dev-backend/app';
import { portSetting, stopOnSignals } from '../dev-backend/ports';
import { ACCOUNTS, RESTAURANT_IDS } from '../dev-backend/seed';

import { buildWeb } from './web-build';

const NEW_ORDER_EVERY_MS = 60_000;
const ROOT = path.resolve(__dirname, '..');

/** A build per port: the backend origin is built in, and two demos must not share one. */
function demoBuildDir(port: number): string {
  return path.join(ROOT, 'dist', 'demo', String(port));
}

function addOrderNow(origin: string): void {
  // Through the dev control over HTTP, exactly as a journey would add one.
  fetch(`${origin}/dev/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ restaurant_id: RESTAURANT_IDS.demo }),
  })
    .then((response) => response.json())
    .then((body: { data?: { traveler_name?: string; total_amount?: unknown } }) => {
      const order = body.data;
      if (order) {
        console.log(
          `New order from ${order.traveler_name}, K${Number(order.total_amount).toFixed(2)}`,
        );
      }
    })
    .catch((error: unknown) => console.error(`Could not add an order: ${String(error)}`));
}

async function main(): Promise<void> {
  const { port, rest } = portSetting(process.argv.slice(2), 8787);
  if (rest.length > 0) throw new Error(`Unknown argument ${rest[0]}`);
  const webRoot = demoBuildDir(port);

  // Listening first holds the port, so a second demo on it fails at once, before any build.
  const backend = createBackend({ dev: true, webRoot });
  const origin = await backend.listen({ port });
  const building = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  stopOnSignals(async () => {
    building.abort();
    clearInterval(timer);
    console.log('Stopping the demo.');
    await backend.close();
  });

  console.log(`Building the web app against ${origin} into ${path.relative(ROOT, webRoot)} ...`);
  try {
    await buildWeb({
      origin,
      outDir: path.relative(ROOT, webRoot),
      cwd: ROOT,
      signal: building.signal,
    });
  } catch (error) {
    // Stopped while building: the signal handler closes the backend and exits.
    if (building.signal.aborted) return;
    throw error;
  }

  console.log('');
  console.log(`Wayvora Vendor demo: open ${origin}/`);
  console.log('Sign in as:');
  console.log(`  approved  ${ACCOUNTS.demo.email} / ${ACCOUNTS.demo.password}`);
  console.log(`  pending   ${ACCOUNTS.pending.email} / ${ACCOUNTS.pending.password}`);
  console.log(`  rejected  ${ACCOUNTS.rejected.email} / ${ACCOUNTS.rejected.password}`);
  console.log('Approve a restaurant registered here (with its owner’s e-mail):');
  console.log(
    `  curl -X POST ${origin}/dev/restaurants/approve -H 'content-type: application/json' -d '{"email":"you@example.com"}'`,
  );
  console.log('A new order reaches the approved restaurant about every minute. Ctrl-C stops.');
  timer = setInterval(() => addOrderNow(origin), NEW_ORDER_EVERY_MS);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
