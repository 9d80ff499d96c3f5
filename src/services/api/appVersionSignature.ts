import { IS_PRODUCTION } from '@/core/buildMode';
import { buildConfig } from '@/platform/buildConfig';
import { sha256Hex } from '@/platform/digest';

const SIGNING_PHRASE = IS_PRODUCTION
  ? buildConfig.FORCE_UPDATE_PRODUCTION_SIGNATURE_PHRASE
  : buildConfig.FORCE_UPDATE_DEVELOPMENT_SIGNATURE_PHRASE;

// The first locale-aware comparison of a run loads the collation tables: about 12 ms on a laptop,
// four times that on a phone-speed CPU, right when the signed-in screens are being drawn.
let collator: Intl.Collator | undefined;
const localeOrder = (a: string, b: string) => (collator ??= new Intl.Collator()).compare(a, b);

/** Takes the one-off cost of the key order now, while nobody waits (the sign-in form is up). */
export function prepareSigning(): void {
  collator ??= new Intl.Collator();
}

/** The text that is signed: pairs sorted by key, written "key=value", joined, phrase at both ends. */
export function signedText(record: Record<string, string | number>, phrase: string): string {
  const pairs = Object.entries(record)
    .sort(([a], [b]) => localeOrder(a, b))
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('');
  return `${phrase}${pairs}${phrase}`;
}

/** SHA-256 (lower-case hex) of the signed text. Refuses to sign without a phrase: the check would be forgeable. */
export async function signatureGenerator(record: Record<string, string | number>): Promise<string> {
  if (!SIGNING_PHRASE) throw new Error('No signing phrase configured for this build mode');
  return sha256Hex(signedText(record, SIGNING_PHRASE));
}
