import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

/**
 * A page's sign-in flow (the accounts' `Authenticator`): it opens the sign-in sheets over the
 * page and settles when the flow ends, whichever way. Whether someone is signed in afterwards is
 * read from the session, never from the flow.
 */
export interface ScreenSignInFlow {
  authenticate(): Promise<unknown>;
  /** The page went away: its sheets close, as dismissed, and no new one opens. */
  detach?(): void;
}

/** Opens the sign-in of the page and settles when it ends. */
export type SignIn = () => Promise<void>;

/** Makes a page's flow; none while it cannot be made yet (before the stores exist). */
export type SignInFlowMaker = () => ScreenSignInFlow | null;

// The flow comes with the screens that sign in (the accounts' sheets are no part of the start):
// they hand over how a flow is made when they arrive, and no page needs one before.
let makeFlow: SignInFlowMaker | null = null;

/** Says how a page's sign-in flow is made; the screens' modules call it as they arrive. */
export function provideSignInFlows(make: SignInFlowMaker): void {
  makeFlow = make;
}

/** One page's flow, made the first time the page asks for it. */
export class PageSignIn {
  private made: ScreenSignInFlow | null = null;
  private closed = false;

  constructor(private readonly given: ScreenSignInFlow | null = null) {}

  get flow(): ScreenSignInFlow | null {
    if (this.given) return this.given;
    if (!this.made && !this.closed) this.made = makeFlow?.() ?? null;
    return this.made;
  }

  authenticate = async (): Promise<void> => {
    await this.flow?.authenticate();
  };

  close(): void {
    this.closed = true;
    this.made?.detach?.();
  }
}

const ScreenSignInContext = createContext<PageSignIn | null>(null);

// Sheets and dialogs are drawn at the root, outside every page: a part of one of them signs in
// over the page in front, whose sheet it is.
let inFront: PageSignIn | null = null;

export interface ScreenSignInProviderProps {
  /** The page's own flow; made through `provideSignInFlows` when left out. */
  flow?: ScreenSignInFlow;
  /**
   * Says whether the page is the one in front now, and calls back each time it comes to the
   * front; a page drawn outside a navigator passes none and counts as in front while shown.
   */
  front?: { isFocused(): boolean; addListener(event: 'focus', listener: () => void): () => void };
  children: ReactNode;
}

/**
 * Gives every part of a page the page's one sign-in: the backend hooks take it from here, so no
 * caller can leave it out. The app puts one around each of its pages.
 */
export function ScreenSignInProvider({ flow, front, children }: ScreenSignInProviderProps) {
  const [page] = useState(() => new PageSignIn(flow ?? null));
  useEffect(() => {
    const take = () => {
      inFront = page;
    };
    if (!front || front.isFocused()) take();
    const stop = front?.addListener('focus', take);
    return () => {
      stop?.();
      if (inFront === page) inFront = null;
    };
  }, [page, front]);
  useEffect(() => () => page.close(), [page]);
  return <ScreenSignInContext.Provider value={page}>{children}</ScreenSignInContext.Provider>;
}

/** The flow of the page the caller sits in, if it sits in one that has one. */
export function useProvidedSignInFlow(): ScreenSignInFlow | null {
  return useContext(ScreenSignInContext)?.flow ?? null;
}

/**
 * The sign-in of the caller's page, or, for a part drawn outside every page (a sheet, a dialog),
 * of the page in front when it is asked for. With neither it settles at once, as a sign-in
 * given up.
 */
export function useScreenSignIn(): SignIn {
  const page = useContext(ScreenSignInContext);
  return useMemo(() => (page ? page.authenticate : signInInFront), [page]);
}

/** The sign-in of the page in front, for code that has no page of its own. */
export function signInInFront(): Promise<void> {
  return inFront ? inFront.authenticate() : Promise.resolve();
}
