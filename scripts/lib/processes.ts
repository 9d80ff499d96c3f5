import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import readline from 'node:readline';

export interface ManagedProcess {
  readonly name: string;
  readonly child: ChildProcess;
  /** Resolves with the exit code (null when ended by a signal). */
  readonly exited: Promise<number | null>;
  /** The last lines of its output, for error messages when it dies early. */
  readonly recentOutput: () => string;
}

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Echo each output line with a "[name]" prefix; otherwise output is only kept for errors. */
  echo?: boolean;
}

const RECENT_LINES = 40;

/** Starts a command in its own process group so that stopping it also ends what it started. */
export function startProcess(
  name: string,
  command: string,
  args: readonly string[],
  options: StartOptions = {},
): ManagedProcess {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const recent: string[] = [];
  const keep = (line: string) => {
    recent.push(line);
    if (recent.length > RECENT_LINES) recent.shift();
    if (options.echo) process.stdout.write(`[${name}] ${line}\n`);
  };
  for (const stream of [child.stdout, child.stderr]) {
    if (stream) readline.createInterface({ input: stream }).on('line', keep);
  }
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', (error) => {
      keep(`could not start ${command}: ${error.message}`);
      resolve(-1);
    });
  });
  return { name, child, exited, recentOutput: () => recent.join('\n') };
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    // The group may already be gone; anything else is worth seeing.
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') console.error(`[${signal}]`, error);
  }
}

/** SIGTERM to the whole group, SIGKILL if it has not ended after `graceMs`. */
export async function stopProcess(managed: ManagedProcess, graceMs = 5000): Promise<void> {
  signalGroup(managed.child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(managed.child, 'SIGKILL'), graceMs);
  await managed.exited;
  clearTimeout(timer);
}

export async function stopAll(processes: readonly ManagedProcess[]): Promise<void> {
  await Promise.all([...processes].reverse().map((p) => stopProcess(p)));
}

/** Waits until `url` answers at all (any status), failing early when the process dies first. */
export async function waitForHttp(
  url: string,
  owner: ManagedProcess | undefined,
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let ended = false;
  void owner?.exited.then(() => {
    ended = true;
  });
  for (;;) {
    if (ended && owner) {
      throw new Error(`${owner.name} stopped before ${url} answered:\n${owner.recentOutput()}`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) {
        const tail = owner ? `\n${owner.recentOutput()}` : '';
        throw new Error(`${url} did not answer within ${timeoutMs} ms${tail}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/** Fails with a message naming the setting to change when something already listens on the port. */
export async function assertPortFree(port: number, host: string, setting: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Port ${port} on ${host} is already in use (is another Kitchen run still up?). Stop it or set ${setting}.`
            : `Cannot listen on ${host}:${port}: ${error.message}`,
        ),
      );
    });
    server.listen(port, host, () => server.close(() => resolve()));
  });
}
