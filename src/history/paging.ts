// The paging rule of the history lists: when the next page is asked for. How a page joins the held
// list is the cache's rule for `orders` (appendPage in the cache rules).

/** Whether scrolling to the end of a list holding `held` orders asks for the next page. */
export function wantsNextPage(held: number, skip: number, limit: number, loading: boolean): boolean {
  return !loading && held >= limit && skip > 0 && skip % limit === 0;
}
