// Runs the development backend:
//   tsx dev-backend/main.ts [--port N] [--dev] [--web-root DIR] [--quiet]   (or PORT=N; 8787)
import path from 'node:path';

import { createBackend } from './app';
import { portSetting, stopOnSignals } from './ports';
import { ACCOUNTS } from './seed';

interface CliOptions {
  port: number;
  dev: boolean;
  webRoot?: string;
  quiet: boolean;
}

function parseArgs(args: string[]): CliOptions {
  // The port settings are taken out first, so the loop below sees only the other arguments; 8787
  // is the default.
  const { port, rest } = portSetting(args, 8787);
  const options: CliOptions = { port, dev: false, quiet: false };
  // The form "--web-root DIR" uses up two arguments: the extra step of the index keeps DIR from
  // being refused as unknown.
  for (let index = 0; index < rest.length; index++) {
    const arg = rest[index];
    if (arg === '--dev') options.dev = true;
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--web-root') options.webRoot = rest[++index];
    else if (arg.startsWith('--web-root=')) options.webRoot = arg.slice('--web-root='.length);
    else throw new Error(`Unknown argument ${arg}`);
  }
  // A relative directory is resolved against the working directory; path.resolve would throw on
  // undefined, hence the test.
  if (options.webRoot !== undefined) options.webRoot = path.resolve(options.webRoot);
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const backend = createBackend({
    dev: options.dev,
    webRoot: options.webRoot,
    log: options.quiet ? undefined : (line) => console.log(line),
  });
  const origin = await backend.listen({ port: options.port });
  stopOnSignals(() => backend.close());
  // Printed even with --quiet, which only leaves out the log callback. main.test.ts finds the
  // address by this wording, so change both together.
  console.log(`Development backend on ${origin}${options.dev ? ' (dev controls on)' : ''}`);
  for (const account of [ACCOUNTS.demo, ACCOUNTS.pending, ACCOUNTS.rejected]) {
    console.log(`  ${account.email} / ${account.password}`);
  }
}

// Because main is async, an error thrown while parsing arguments also arrives here as a rejection.
// Only its message is printed, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
