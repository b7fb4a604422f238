import { dutchTableNow, loadDutchTable } from './dutchTableSource';
import { tableLanguageOf, type SupportedLanguage } from './localeName';
import type { MessageArgument, MessageFunction, MessageTable } from './messageRuntime';

// English needs no table of its own: every getter carries its English text as its default.
const ENGLISH: MessageTable = {};

interface TableSource {
  /** The table if it can be had without waiting; null while it still has to be loaded. */
  now(): MessageTable | null;
  load(): Promise<MessageTable>;
}

const sources: Record<SupportedLanguage, TableSource> = {
  en: { now: () => ENGLISH, load: async () => ENGLISH },
  nl: { now: dutchTableNow, load: loadDutchTable },
};

// Tables by the language code they were registered under; each is registered the first time
// its language is asked for and kept for the whole run.
const registry = new Map<string, MessageTable>();

/**
 * Registers the table of the locale's language under the language code, if it can be had at
 * once. Returns false, and registers nothing, for a language without a table, and for one whose
 * table must be loaded first (Dutch in the browser, until `initializeMessages` has run): until
 * then an instance of that locale shows the English defaults.
 */
export function registerMessagesFor(localeName: string): boolean {
  const language = tableLanguageOf(localeName);
  if (!language) return false;
  if (registry.has(language)) return true;
  const table = sources[language].now();
  if (!table) return false;
  registry.set(language, table);
  return true;
}

/**
 * Loads and registers the table of a locale; completes with false when its language has none,
 * and fails when its table could not be loaded.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const language = tableLanguageOf(localeName);
  if (!language) return false;
  if (!registry.has(language)) registry.set(language, await sources[language].load());
  return true;
}

function tableFor(localeName: string): MessageTable | undefined {
  return registry.get(localeName) ?? registry.get(localeName.slice(0, 2).toLowerCase());
}

/** The text of a simple message, or `fallback` when no table serves the locale or the key. */
export function lookupMessage(localeName: string, name: string, fallback: string): string {
  const message = tableFor(localeName)?.[name];
  if (message === undefined) return fallback;
  return typeof message === 'string' ? message : message();
}

/** The text of a message with arguments, falling back to the English function. */
export function lookupMessageWith(
  localeName: string,
  name: string,
  args: MessageArgument[],
  fallback: MessageFunction,
): string {
  const message = tableFor(localeName)?.[name];
  if (message === undefined) return fallback(...args);
  return typeof message === 'string' ? message : message(...args);
}

/** Whether a table is registered under the name; for tests of the registration rules. */
export function isRegistered(name: string): boolean {
  return registry.has(name);
}
