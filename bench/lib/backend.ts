/** dev/backend for the browser benchmarks: fresh in-memory data on the port baked into the web build. */
import { startBackend, type RunningBackend, type SeededAccount } from '../../dev/backend';
import { assertPortFree } from '../../scripts/lib/processes';
import { BENCH } from './settings';
import type { BenchContext } from './types';

export const appOrigins = (): string[] =>
  [BENCH.webPort, BENCH.floorPort].flatMap((port) => [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ]);

export function sharedBackend(ctx: BenchContext): Promise<RunningBackend> {
  return ctx.shared('backend', async () => {
    await assertPortFree(BENCH.backendPort, '127.0.0.1', 'BENCH_BACKEND_PORT');
    const backend = await startBackend({
      settings: {
        host: '127.0.0.1',
        port: BENCH.backendPort,
        dbPath: ':memory:',
        corsOrigins: appOrigins(),
        faultsEnabled: false,
      },
      // The real password check (about half a second of the backend's CPU a sign-in): the sign-in
      // figures are given with and without the login's own time here (its Server-Timing).
    });
    ctx.onCleanup(() => backend.close());
    ctx.log(`dev/backend on ${backend.url}`);
    return backend;
  });
}

export function accountOf(backend: RunningBackend, role: SeededAccount['role']): SeededAccount {
  const account = backend.accounts.find((a) => a.role === role);
  if (!account) throw new Error(`dev/backend seeded no ${role} account`);
  return account;
}
