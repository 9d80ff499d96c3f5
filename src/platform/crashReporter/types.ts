/** Called for every uncaught script error, with whether the runtime considers it fatal. */
export type ScriptErrorHandler = (error: unknown, isFatal: boolean) => void;

/** Called with the text of a native crash. */
export type NativeCrashHandler = (exceptionText: string) => void;

export interface CrashReporterSeam {
  /**
   * Installs the handler for uncaught script errors in place of the one there before, which does not
   * run while it is installed. Returns the call that takes it out again.
   */
  setScriptErrorHandler(handler: ScriptErrorHandler): () => void;
  /** Installs the handler for native crashes; returns the call that takes it out again. */
  setNativeCrashHandler(handler: NativeCrashHandler): () => void;
  /** Switches sending of reports on or off; the choice holds across launches. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Adds a line to the log that travels with the next report. */
  log(line: string): void;
  recordError(error: Error): void;
}
