export interface DigestSeam {
  /** SHA-256 of the text's UTF-8 bytes as lower-case hex (what the backend verifies). */
  sha256Hex(text: string): Promise<string>;
}
