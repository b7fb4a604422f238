/** Natively there is no browser history; the system back is refused by `usePlatformBackIgnored`. */
export function useBrowserBackRefused(_active = true): void {}
