import { IS_PRODUCTION } from '@/core/buildMode';
import { buildConfig } from '@/platform/buildConfig';
import { sha256Hex } from '@/platform/digest';

const SIGNING_PHRASE = IS_PRODUCTION
  ? buildConfig.FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE
  : buildConfig.FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE;

// Keys are sorted in locale order. For keys of lower-case ASCII letters and "_" that order is the
// order of their code units, so the usual record needs no collator: making the first one loads the
// collation tables (about 12 ms on a laptop, four times that on a phone-speed CPU).
const PLAIN_KEY = /^[a-z_]*$/;
let collator: Intl.Collator | undefined;

function sortedKeys(keys: string[]): string[] {
  if (keys.every((key) => PLAIN_KEY.test(key))) return keys.sort();
  collator ??= new Intl.Collator();
  return keys.sort(collator.compare);
}

/** The text that is signed: pairs sorted by key, written "key=value", joined, phrase at both ends. */
export function signedText(record: Record<string, string | number>, phrase: string): string {
  const pairs = sortedKeys(Object.keys(record))
    .map((key) => `${key}=${String(record[key])}`)
    .join('');
  return `${phrase}${pairs}${phrase}`;
}

/** SHA-256 (lower-case hex) of the signed text. Refuses to sign without a phrase: the check would be forgeable. */
export async function signatureGenerator(record: Record<string, string | number>): Promise<string> {
  if (!SIGNING_PHRASE) throw new Error('No signing phrase configured for this build mode');
  return sha256Hex(signedText(record, SIGNING_PHRASE));
}
