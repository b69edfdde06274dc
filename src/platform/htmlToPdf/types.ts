export type PdfRequest = {
  html: string;
  /** Without extension. */
  fileName: string;
  /** A folder of the app's documents, made when missing. */
  directory: string;
};
