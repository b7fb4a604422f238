import { DecodeError } from '../model/decode';
import { MutationPayload } from '../model/mutationPayload';
import { ApiClient, type PreparedOperation } from './ApiClient';
import {
  InvalidResponseException,
  MutationRefusedException,
  SessionExpiredException,
} from './exceptions';

/**
 * True while a full session is held; without one, session operations send nothing. At start a
 * stored session is restored asynchronously, and until then this answers "signed out": an
 * operation whose document or rules depend on the session first lets the restore finish, with
 * `if (restoringSession()) await sessionRestored();` (only then, so that an operation called
 * afterwards still takes its place in its store's order at once).
 */
export function hasSignInSession(): boolean {
  return ApiClient.instance.authenticationTokenType === 'SIGN_IN';
}

/** Whether a session stored on the device is still being restored. */
export function restoringSession(): boolean {
  return ApiClient.instance.restoringSession;
}

/** Settles once no stored session is being restored. */
export function sessionRestored(): Promise<void> {
  return ApiClient.instance.sessionRestored();
}

function decoded<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof DecodeError) throw new InvalidResponseException(error.message);
    throw error;
  }
}

/**
 * Sends a read and decodes the value under its field. An answer without that value (an expired
 * session among them) gives undefined and changes nothing.
 */
export async function runRead<T>(
  operation: PreparedOperation,
  field: string,
  read: (json: unknown) => T,
): Promise<T | undefined> {
  const result = await ApiClient.instance.query(operation);
  const value = result.data?.[field];
  if (value === undefined || value === null) return undefined;
  return decoded(() => read(value));
}

export interface MutationOptions<P extends MutationPayload> {
  /** Whether the write needs a full session (most do; the sign-in operations don't). */
  requiresSession?: boolean;
  readPayload?: (json: unknown) => P;
}

/**
 * Sends a write and returns its payload when it succeeded. A write that was not carried out
 * never looks like success: no session, or an expired one, rejects with
 * `SessionExpiredException`; "success" other than true rejects with `MutationRefusedException`
 * carrying the payload's message and code.
 */
export async function runMutation<P extends MutationPayload = MutationPayload>(
  operation: PreparedOperation,
  field: string,
  { requiresSession = true, readPayload }: MutationOptions<P> = {},
): Promise<P> {
  if (requiresSession) {
    if (restoringSession()) await sessionRestored();
    if (!hasSignInSession()) throw new SessionExpiredException();
  }
  const result = await ApiClient.instance.query(operation);
  if (result.unauthenticated) throw new SessionExpiredException();
  const value = result.data?.[field];
  if (value === undefined || value === null) {
    throw new InvalidResponseException(`The backend gave no answer for ${field}`);
  }
  const payload = decoded(() =>
    readPayload ? readPayload(value) : (MutationPayload.fromJson(value) as P),
  );
  if (payload.success !== true) throw new MutationRefusedException(payload.message, payload.code);
  return payload;
}

/** Runs the read that follows a successful write; its failure does not undo the write. */
export async function catchUp(read: () => Promise<unknown>): Promise<void> {
  try {
    await read();
  } catch {
    // The write took effect on the backend; the next refresh brings the store up to date.
  }
}
