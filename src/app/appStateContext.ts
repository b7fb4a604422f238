/*
 * Hands the app state down the React tree; reading it without a provided state throws at once.
 */
import { createContext, useContext } from 'react';

import type { DomoraAppState } from './DomoraAppState';

export const AppStateContext = createContext<DomoraAppState | null>(null);

export function useAppState(): DomoraAppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside the app root');
  return state;
}
