/** Base64 the fake returns for each uri; unknown uris read as a small fixed text. */
const contents = new Map<string, string>();
const unreadable = new Set<string>();

async function read(uri: string): Promise<string> {
  if (unreadable.has(uri)) throw new Error(`File not found: ${uri}`);
  return contents.get(uri) ?? `BASE64(${uri})`;
}

export const readAsBase64 = jest.fn(read);

export function __setFile(uri: string, base64: string): void {
  contents.set(uri, base64);
}

export function __failRead(uri: string): void {
  unreadable.add(uri);
}

export function __reset(): void {
  contents.clear();
  unreadable.clear();
  readAsBase64.mockReset().mockImplementation(read);
}
