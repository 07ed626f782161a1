/*
 * Runs the server's entry script as a child process and judges it from outside, by its printed
 * output, its HTTP answers and its exit code.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';

const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const MAIN = path.join(__dirname, 'main.ts');

function run(args: string[], env: Record<string, string> = {}): ChildProcessWithoutNullStreams {
  return spawn(TSX, [MAIN, ...args], { env: { ...process.env, ...env } });
}

/** Resolves with the output once it holds `pattern`, or rejects when the process ends first. */
function waitForOutput(child: ChildProcessWithoutNullStreams, pattern: RegExp): Promise<string> {
  // Chunks are joined before matching, since a line may arrive in pieces. Only output that arrives
  // after the call is seen.
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (pattern.test(output)) resolve(output);
    });
    // Once the promise has resolved, a later exit has no effect on it.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

function exitCode(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => child.on('exit', resolve));
}

describe('server/main.ts', () => {
  it('listens on 127.0.0.1, prints its address and the demo accounts, and logs one line per request', async () => {
    // Port 0 lets the system pick a free port, and the argument must win over PORT from the
    // environment.
    const child = run(['--port', '0', '--test-control'], { PORT: '1' });
    try {
      const output = await waitForOutput(child, /Demo accounts:(\n.*){3}\n/);
      const origin = /Listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output)?.[1];
      expect(origin).toBeDefined();
      expect(output).toMatch(/Consumer\s+923001234567\s+buyer-pass-1/);
      expect(output).toMatch(/Shop Owner\s+923211234567\s+seller-pass-1/);

      // Listening starts before the request is sent, so its log line cannot be missed.
      const logged = waitForOutput(child, /GET \/api\/settings 200/);
      expect((await fetch(`${origin}/api/settings`)).status).toBe(200);
      expect((await fetch(`${origin}/__test/requests`)).status).toBe(200);
      expect(await logged).not.toMatch(/authorization|user-agent/i);
    } finally {
      // Stops the child even when a check fails, and then waits for it to end.
      child.kill('SIGTERM');
      await exitCode(child);
    }
  });

  // The extra brackets keep the arguments together: it.each spreads the outer array and passes the
  // inner one whole.
  it.each([[['--port', 'abc']], [['--bogus']], [['--web', '/nonexistent-folder']]])(
    'refuses %p',
    async (args) => {
      expect(await exitCode(run(args))).toBe(2);
    },
  );
});
