// The paging rule of the history lists: when the next page is asked for and how it joins the list.

/** Whether scrolling to the end of a list holding `held` orders asks for the next page. */
export function wantsNextPage(held: number, skip: number, limit: number, loading: boolean): boolean {
  return !loading && held >= limit && skip > 0 && skip % limit === 0;
}

/** The held list with a next page appended; an empty page or a repeat of the last one changes nothing. */
export function mergePage<T extends { id: number }>(held: readonly T[], page: readonly T[] | null | undefined): readonly T[] {
  if (!page || page.length === 0) return held;
  if (held.length > 0 && page[page.length - 1].id === held[held.length - 1].id) return held;
  return [...held, ...page];
}
