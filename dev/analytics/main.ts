/** `npm run analytics`: the local analytics sink alone, with the settings of .env (or .env.example). */
import { loadEnv } from '../shared/env';
import { readSinkSettings } from './settings';
import { startSink } from './server';

async function main(): Promise<void> {
  const { file } = loadEnv();
  // Read after loadEnv, so that values from the settings file are in place by then.
  const settings = readSinkSettings(process.env);
  const sink = await startSink({ ...settings, log: (line) => console.log(`[analytics] ${line}`) });
  console.log(`[analytics] sink on ${sink.url} (settings from ${file ?? 'the environment only'})`);
  console.log(`[analytics] what arrived: ${sink.url}/__control/events and ${sink.url}/__control/profiles`);
  // Exits only once the sink has closed. Each signal is handled once, so a second Ctrl+C during a
  // slow close ends the process at once.
  const stop = () => void sink.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad settings or a failed start end here, with the message alone and exit code 1.
main().catch((error: unknown) => {
  console.error(`[analytics] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
