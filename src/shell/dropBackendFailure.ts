import { BackendException } from '../backend/exceptions';

/**
 * Runs a load or write whose failure leaves the page as it was: the API client has shown what a
 * backend failure needs, so it gives nothing here. Anything else is a fault of the app and is
 * thrown on.
 */
export async function dropBackendFailure<T>(work: Promise<T>): Promise<T | undefined> {
  try {
    return await work;
  } catch (error) {
    if (!(error instanceof BackendException)) throw error;
    return undefined;
  }
}
