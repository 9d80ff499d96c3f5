export interface FilesSeam {
  /** The whole content of a file (or, in the browser, of a data URI) as standard Base64. */
  readAsBase64(uri: string): Promise<string>;
}
