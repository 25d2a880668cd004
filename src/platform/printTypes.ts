/** One thing to print: the whole document for a print service, and its parts for a page's own view. */
export interface PrintJob {
  /** A complete HTML document, paper size included. */
  document: string;
  /** The printed element alone, and its style, for printing from inside the running page. */
  markup: string;
  style: string;
}
