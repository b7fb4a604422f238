import { SessionExpiredException } from '../backend/exceptions';
import type { Authenticator } from './signIn/Authenticator';

/**
 * Runs a write that needs the session. When the session turns out to be gone, nothing was sent:
 * the screen keeps what the user entered and the sign-in sheets open, so the user can sign in
 * and try again. The failure still reaches the caller, which must not act as if it succeeded.
 */
export async function withSession<T>(
  authenticator: Authenticator,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof SessionExpiredException) void authenticator.authenticate();
    throw error;
  }
}
