import { randomBytes } from 'node:crypto';

import type { YogaInitialContext } from 'graphql-yoga';

import type { Session, StoredUser } from './data/accounts';
import { backendError } from './errors';
import type { BackendContext } from './resolvers/types';

// Resolvers of every area find the signed-in user here; the request is part of yoga's own
// context beside the data.
type RequestContext = BackendContext & Partial<Pick<YogaInitialContext, 'request'>>;

export function bearerToken(context: BackendContext): string | undefined {
  const header = (context as RequestContext).request?.headers.get('authorization') ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1];
}

export function sessionOf(context: BackendContext): Session | undefined {
  const token = bearerToken(context);
  return token === undefined ? undefined : context.data.accounts.sessions.get(token);
}

export function unauthenticated(): Error {
  return backendError('You are not signed in', 'UNAUTHENTICATED');
}

/** The user of a full session, or none (no token, a sign-up token, an unknown token). */
export function viewerOf(context: BackendContext): StoredUser | undefined {
  const session = sessionOf(context);
  if (session?.kind !== 'SIGN_IN') return undefined;
  const user = context.data.accounts.users.get(session.userId);
  return user && !user.deactivated ? user : undefined;
}

/** The user of a full session; anything else is answered "UNAUTHENTICATED". */
export function requireViewer(context: BackendContext): StoredUser {
  const user = viewerOf(context);
  if (!user) throw unauthenticated();
  return user;
}

export function openSession(context: BackendContext, session: Session): string {
  const token = randomBytes(24).toString('hex');
  context.data.accounts.sessions.set(token, session);
  return token;
}

/** The origin the request came in on, for the addresses of served images. */
export function requestOrigin(context: BackendContext): string {
  const url = (context as RequestContext).request?.url;
  return url ? new URL(url).origin : 'http://127.0.0.1';
}
