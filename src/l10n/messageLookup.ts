import { buildDutchTable, buildEnglishTable } from './generated/messageTables';
import { tableLanguageOf, type SupportedLanguage } from './localeName';
import type { MessageArgument, MessageFunction, MessageTable } from './messageRuntime';

const builders: Record<SupportedLanguage, () => MessageTable> = {
  en: buildEnglishTable,
  nl: buildDutchTable,
};

// Tables by the locale name they were registered under; each is built the first time its
// language is registered and kept for the whole run.
const registry = new Map<string, MessageTable>();

/**
 * Registers the table of the locale's language under the language code. Returns false, and
 * registers nothing, for a language without a table.
 */
export function registerMessagesFor(localeName: string): boolean {
  const language = tableLanguageOf(localeName);
  if (!language) return false;
  if (!registry.has(language)) registry.set(language, builders[language]());
  return true;
}

/** Registers the table of a locale; completes with false when its language has none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  return registerMessagesFor(localeName);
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
