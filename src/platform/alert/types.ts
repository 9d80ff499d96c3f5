export interface AlertSeam {
  /** A title-only system alert with the platform's own dismiss button. */
  showAlert(text: string): void;
}
