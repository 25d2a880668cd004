/** One thing to print: the whole document for a print service, and its parts for a page's own view. */
export interface PrintJob {
  /** A complete HTML document, paper size included. */
  document: string;
  /** The printed element alone, and its style, for printing from inside the running page. */
  markup: string;
  style: string;
  /**
   * The style again for the element's height once laid out, in millimetres: where the page can
   * measure the element before printing, a roll's page ends where the element ends.
   */
  styleForHeight?: (heightMm: number) => string;
}
