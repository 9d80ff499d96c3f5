/** A key from the secure store; `created` when none could be found and this one was just made. */
export interface SecretKey {
  key: string;
  created: boolean;
}

export interface SecureKeySeam {
  /**
   * The secret kept under `name` in the platform's secure store, made (random, `length` characters)
   * only once repeated reads agree that none is there. Null when no secure store can be used (a read
   * failed): callers must then keep nothing on disk, and the stored key stays as it was.
   */
  getOrCreateSecretKey(name: string, length: number): SecretKey | null;
}
