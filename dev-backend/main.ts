// Runs the development backend: tsx dev-backend/main.ts [--dev] [--web-root DIR] [--quiet]
import path from 'node:path';

import { createBackend } from './app';
import { ACCOUNTS } from './seed';

interface CliOptions {
  dev: boolean;
  webRoot?: string;
  quiet: boolean;
}

function parseArgs(args: string[]): CliOptions {
  const options: CliOptions = { dev: false, quiet: false };
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    if (arg === '--dev') options.dev = true;
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--web-root') options.webRoot = args[++index];
    else if (arg.startsWith('--web-root=')) options.webRoot = arg.slice('--web-root='.length);
    else throw new Error(`Unknown argument ${arg}`);
  }
  if (options.webRoot !== undefined) options.webRoot = path.resolve(options.webRoot);
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const app = createBackend({
    dev: options.dev,
    webRoot: options.webRoot,
    log: options.quiet ? undefined : (line) => console.log(line),
  });
  await app.listen({ host: '127.0.0.1', port });
  console.log(
    `Development backend on http://127.0.0.1:${port}${options.dev ? ' (dev controls on)' : ''}`,
  );
  for (const account of [ACCOUNTS.demo, ACCOUNTS.pending, ACCOUNTS.rejected]) {
    console.log(`  ${account.email} / ${account.password}`);
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
