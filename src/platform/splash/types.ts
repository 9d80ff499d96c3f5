export interface HideSplashOptions {
  /** Fade out instead of vanishing at once; the default. */
  fade?: boolean;
}

export interface SplashSeam {
  /** Keeps the native launch screen up until the app hides it (call at load, before the first draw). */
  preventAutoHideSplash(): Promise<void>;
  /** Hides the native launch screen; resolves once it is gone. Never rejects. */
  hideSplash(options?: HideSplashOptions): Promise<void>;
}
