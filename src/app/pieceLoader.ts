// The web build's pieces load through the bundler's loader (`__loadBundleAsync`): a piece's script
// is fetched and run the first time one of its modules is imported. The shared piece (what several
// later pieces share) is not loaded with the entry: the page names it (`<meta name="shared-piece">`)
// and it is loaded before the first piece that needs it, once, and again after a failed fetch.

export type PieceLoad = (path: string) => Promise<void>;

/**
 * `load` (which keeps one load per path and forgets a failed one) with the shared piece at
 * `shared`, when the page names one, loaded before every other piece.
 */
export function sharedPieceFirst(load: PieceLoad, shared: string | null | undefined): PieceLoad {
  if (!shared) return load;
  return (path) => (path === shared ? load(path) : load(shared).then(() => load(path)));
}

/** The shared piece's path as the page names it, or null. */
export function sharedPieceOf(page: Pick<Document, 'querySelector'>): string | null {
  return page.querySelector<HTMLMetaElement>('meta[name="shared-piece"]')?.content || null;
}
