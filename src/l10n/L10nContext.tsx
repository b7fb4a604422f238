import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

import { AppLocalizations } from './AppLocalizations';

const L10nContext = createContext<AppLocalizations | null>(null);

let english: AppLocalizations | null = null;
let root: AppLocalizations | null = null;

function englishInstance(): AppLocalizations {
  english ??= AppLocalizations.loadNow('en_US');
  return english;
}

/**
 * Installs the instance for the screens below it. The outermost provider is the root: its
 * instance is what `rootL10n` gives to code without a screen.
 */
export function L10nProvider({
  value,
  children,
}: {
  value: AppLocalizations;
  children?: ReactNode;
}) {
  const outer = useContext(L10nContext);
  // A layout effect runs before the effects of the app above it, so start-up work begun there
  // already speaks the root's language.
  useLayoutEffect(() => {
    if (outer !== null) return undefined;
    const previous = root;
    root = value;
    return () => {
      if (root === value) root = previous;
    };
  }, [outer, value]);
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The instance of the nearest provider, or English where there is none (e.g. in tests). */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? englishInstance();
}

/** The instance installed at the root, for stores and dialogs that have no screen; else English. */
export function rootL10n(): AppLocalizations {
  return root ?? englishInstance();
}
