// Starts the stand-in server on 127.0.0.1:
//   tsx server/main.ts [--port <n>] [--web <dir>] [--test-control]
// The port comes from --port, else PORT, else 8090; 0 picks any free port.

import { existsSync } from 'node:fs';
import path from 'node:path';

import { startServer } from './app';
import { demoAccounts } from './demo_accounts';

interface Args {
  port: number;
  webRoot?: string;
  testControl: boolean;
}

/**
 * The `never` return type lets callers treat it as a dead end: `parsePort` goes on with a checked
 * number, and `value() ?? fail(...)` still has type string. Bad usage exits with 2, while errors
 * caught from `main` exit with 1.
 */
function fail(message: string): never {
  console.error(message);
  console.error('usage: tsx server/main.ts [--port <n>] [--web <dir>] [--test-control]');
  process.exit(2);
}

/**
 * The blank check is needed because `Number('')` and `Number(' ')` are both 0, which would pass
 * the range test and quietly pick a free port.
 */
function parsePort(text: string | undefined, source: string): number {
  const port = Number(text);
  if (
    text === undefined ||
    text.trim() === '' ||
    !Number.isInteger(port) ||
    port < 0 ||
    port > 65535
  ) {
    fail(`${source}: not a port number: ${text ?? '(missing)'}`);
  }
  return port;
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: process.env.PORT ? parsePort(process.env.PORT, 'PORT') : 8090,
    testControl: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    // Splits at the first "=" only: `--web=a=b` gives `--web` and `a=b`, while a bare `--web`
    // leaves `inline` undefined.
    const [name, inline] = argv[i].split(/=(.*)/s, 2);
    // Without an inline value this advances `i` and consumes the next argument, so a case may call
    // it once at most, and flags without a value must not call it.
    const value = () => inline ?? argv[++i];
    switch (name) {
      case '--port':
        args.port = parsePort(value(), '--port');
        break;
      case '--web':
        args.webRoot = value() ?? fail('--web needs a folder');
        break;
      case '--test-control':
        args.testControl = true;
        break;
      default:
        fail(`unknown argument: ${argv[i]}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.webRoot && !existsSync(path.join(args.webRoot, 'index.html')))
    fail(`--web: no index.html in ${args.webRoot}`);
  const server = await startServer({
    port: args.port,
    webRoot: args.webRoot,
    testControl: args.testControl,
    quiet: false,
  });
  console.log(`Listening on ${server.origin()}`);
  console.log(`API base: ${server.origin()}/api`);
  if (args.webRoot) console.log(`Web app: ${args.webRoot}`);
  if (args.testControl) console.log('Test control routes enabled under /__test');
  console.log('Demo accounts:');
  for (const account of demoAccounts) {
    console.log(
      `  ${account.role.padEnd(10)}  ${account.mobileNumber}  ${account.password}  (${account.name})`,
    );
  }

  // Waits for the server to close before exiting, with code 1 if closing fails. As the handlers
  // are registered with `once`, repeating the same signal gets Node's default handling and ends a
  // process whose close hangs.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
