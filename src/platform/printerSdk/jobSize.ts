/**
 * How many bytes a label adds to a job, measured as the request that carries it: the ePOS-Print
 * XML in the browser, the image data handed to the SDK on phones. Runs split their jobs by it.
 */
import { EPOS_PRINT_CLOSE, EPOS_PRINT_OPEN, SOAP_CLOSE, SOAP_OPEN } from './eposEnvelope';
import type { ImageSource } from './types';

/** Envelope, document and the first text style of a job. */
export const JOB_OVERHEAD_BYTES =
  SOAP_OPEN.length + EPOS_PRINT_OPEN.length + EPOS_PRINT_CLOSE.length + SOAP_CLOSE.length + 64;

const base64Length = (bytes: number) => 4 * Math.ceil(bytes / 3);

/** One label: its image, then `feeds` lines and a cut. */
export function labelBytes(source: ImageSource, feeds: number): number {
  const tail = `<feed line="${feeds}"/><cut type="feed"/>`.length;
  if (typeof source === 'string') return source.length + tail;
  const open = `<image width="${source.width}" height="${source.height}" color="color_1" mode="mono">`;
  return open.length + base64Length(source.bytes.length) + '</image>'.length + tail;
}
