export interface SecureKeySeam {
  /**
   * The secret kept under `name` in the platform's secure store, made (random, `length` characters)
   * on first use. Null when no secure store can be used: callers must then keep nothing on disk.
   */
  getOrCreateSecretKey(name: string, length: number): string | null;
}
