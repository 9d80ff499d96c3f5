/**
 * A development peer in a process of its own, for load tests: its memory is then its own, read
 * from the kernel (peak resident set), not mixed with the test runner's. Its JavaScript heap is
 * capped (`heapMb`): the collector then runs before garbage piles up, so the peak follows what the
 * peer keeps, and a peer keeping more than the cap dies of it, which the test sees.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { REPO_ROOT } from '../env';

export interface PeerProcess {
  child: ChildProcess;
  /** http://127.0.0.1:PORT */
  url: string;
  /** The highest resident memory of the process so far, in bytes (Linux: VmHWM). */
  peakMemoryBytes(): number;
  running(): boolean;
  stop(): Promise<void>;
}

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts `entry` (a peer's main.ts) under Node with these settings and a free port in `portSetting`;
 * resolves once `ready` is logged.
 */
export async function startPeerProcess(
  entry: string,
  portSetting: string,
  env: NodeJS.ProcessEnv,
  { ready, heapMb }: { ready: RegExp; heapMb: number },
): Promise<PeerProcess> {
  const port = await freePort();
  const node = [`--max-old-space-size=${heapMb}`, '--import', 'tsx'];
  const child = spawn(process.execPath, [...node, path.join(REPO_ROOT, entry)], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env, [portSetting]: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`${entry} exited (${code}) before it was ready:\n${output}`)),
    );
  });
  // Keep draining its log so a chatty peer never blocks on a full pipe.
  child.stdout!.resume();
  child.stderr!.resume();
  return {
    child,
    url: `http://127.0.0.1:${port}`,
    peakMemoryBytes: () => {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kb = /^VmHWM:\s+(\d+) kB/m.exec(status)?.[1];
      if (!kb) throw new Error('no VmHWM in /proc status');
      return Number(kb) * 1024;
    },
    running: () => child.exitCode === null && child.signalCode === null,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export const MB = 1024 * 1024;
