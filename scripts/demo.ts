// npm run demo: builds the web app and serves it with the development backend from one origin.
import path from 'node:path';

import { createBackend } from '../dev-backend/app';
import { ACCOUNTS, RESTAURANT_IDS } from '../dev-backend/seed';

import { buildWeb } from './web-build';

const NEW_ORDER_EVERY_MS = 60_000;

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  }
  const root = path.resolve(__dirname, '..');
  const webRoot = path.join(root, 'dist');
  const origin = `http://127.0.0.1:${port}`;

  console.log(`Building the web app against ${origin} ...`);
  await buildWeb({ origin, outDir: 'dist', cwd: root });

  const app = createBackend({ dev: true, webRoot });
  try {
    await app.listen({ host: '127.0.0.1', port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : String(error),
    );
  }

  console.log('');
  console.log(`Wayvora Vendor demo: open ${origin}/`);
  console.log('Sign in as:');
  console.log(`  approved  ${ACCOUNTS.demo.email} / ${ACCOUNTS.demo.password}`);
  console.log(`  pending   ${ACCOUNTS.pending.email} / ${ACCOUNTS.pending.password}`);
  console.log(`  rejected  ${ACCOUNTS.rejected.email} / ${ACCOUNTS.rejected.password}`);
  console.log('A new order reaches the approved restaurant about every minute. Ctrl-C stops.');

  // Through the dev control over HTTP, exactly as a journey would add one.
  const timer = setInterval(() => {
    fetch(`${origin}/dev/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ restaurant_id: RESTAURANT_IDS.demo }),
    })
      .then((response) => response.json())
      .then((body: { data?: { traveler_name?: string; total_amount?: unknown } }) => {
        const order = body.data;
        if (order)
          console.log(
            `New order from ${order.traveler_name}, K${Number(order.total_amount).toFixed(2)}`,
          );
      })
      .catch((error: unknown) => console.error(`Could not add an order: ${String(error)}`));
  }, NEW_ORDER_EVERY_MS);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    clearInterval(timer);
    console.log('Stopping the demo.');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
