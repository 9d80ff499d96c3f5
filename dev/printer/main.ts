/**
 * `npm run printer`: starts DEV_PRINTER_COUNT simulated printers on consecutive ports from
 * DEV_PRINTER_PORT (or `--port N`), one name each from DEV_PRINTER_NAMES.
 */
import { loadEnv } from '../shared/env';
import { startPrinter, type RunningPrinter } from './server';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const loaded = loadEnv();
  const settings = readSettings(process.env, process.argv.slice(2));
  const printers: RunningPrinter[] = [];
  // Each start is awaited before the next, so a failed one rejects main and ends the process with
  // code 1. From port 9100 a count of 3 gives 9100, 9101 and 9102.
  for (let i = 0; i < settings.count; i++) {
    const name = settings.names[i] ?? `printer ${i + 1}`;
    printers.push(
      await startPrinter({
        ...settings.model,
        name,
        corsOrigins: settings.corsOrigins,
        allowedHosts: settings.allowedHosts,
        port: settings.firstPort + i,
        log: (line) => console.log(`[printer ${name}] ${line}`),
      }),
    );
  }
  console.log(`[printer] settings from ${loaded.file ?? 'the environment only'}`);
  console.log(`[printer] PRINTER_HOSTS for these printers: ${printers.map((p) => p.host).join(',')}`);
  const stop = () => {
    // All printers close at the same time; the first failure exits with code 1 without waiting for
    // the others.
    Promise.all(printers.map((printer) => printer.close())).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[printer] failed to stop', error);
        process.exit(1);
      },
    );
  };
  // With once, a second Ctrl+C meets Node's default handling and ends the process even if a close
  // is still pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[printer] ${error instanceof SettingsError ? error.message : String(error)}`);
  process.exit(1);
});
