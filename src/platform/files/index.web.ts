const BASE64_DATA_URI = /^data:[^,;]*(?:;[^,;=]+=[^,;]*)*;base64,([A-Za-z0-9+/]*={0,2})$/;

/** Browser captures arrive as data URIs; their Base64 part is the file. */
export async function readAsBase64(uri: string): Promise<string> {
  const match = BASE64_DATA_URI.exec(uri.trim());
  if (!match) throw new Error('Only Base64 data URIs can be read in the browser');
  return match[1] ?? '';
}
