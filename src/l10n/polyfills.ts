// Web browsers and Node carry the full Intl API; only the native engine needs polyfills.
export {};
