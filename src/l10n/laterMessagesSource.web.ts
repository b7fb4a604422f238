// In the browser the English texts of every key that neither the app core nor the first screen
// reads come in a file of their own, fetched beside the first screen's and before any other
// screen: the first download carries only the few texts the start shows.

type AddMessages = (prototype: object) => void;

let loading: Promise<AddMessages> | null = null;

export function laterMessagesNow(): AddMessages | null {
  return null;
}

/** Fetches the getters once; a failed fetch is tried again on the next call. */
export function fetchLaterMessages(): Promise<AddMessages> {
  loading ??= import('./generated/laterMessages').then(
    (module) => module.addLaterMessages,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
