// The pages that refuse the browser's back button just now, by route key: a page refuses while
// something runs that must not be left (a finish under way). Counted, so that two refusals of
// one page end only when both have.
const refusing = new Map<string, number>();

/** Refuses the browser's back button on the route with that key; the answer ends the refusal. */
export function refuseBrowserBack(routeKey: string): () => void {
  refusing.set(routeKey, (refusing.get(routeKey) ?? 0) + 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const count = (refusing.get(routeKey) ?? 1) - 1;
    if (count <= 0) refusing.delete(routeKey);
    else refusing.set(routeKey, count);
  };
}

export function isBrowserBackRefused(routeKey: string | undefined): boolean {
  return routeKey !== undefined && refusing.has(routeKey);
}
