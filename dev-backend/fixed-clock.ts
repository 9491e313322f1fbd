// Runs a seeded backend whose clock stands still, for tests that run it in another time zone:
//   TZ=Africa/Lusaka tsx dev-backend/fixed-clock.ts <milliseconds since 1970>
// Prints its origin on a line of its own, then answers until SIGTERM.
import { createBackend } from './app';
import { stopOnSignals } from './ports';

async function main(): Promise<void> {
  const now = new Date(Number(process.argv[2]));
  if (Number.isNaN(now.getTime())) throw new Error('Give the clock as milliseconds since 1970');
  const backend = createBackend({ dev: true, now: () => now });
  const origin = await backend.listen({ port: 0 });
  stopOnSignals(() => backend.close());
  process.stdout.write(`${origin}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
