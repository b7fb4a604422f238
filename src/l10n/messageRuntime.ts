/** What a message function of a table is called with: counts as numbers, everything else as text. */
export type MessageArgument = string | number;

export type MessageFunction = (...args: MessageArgument[]) => string;

/** A table entry: a fixed text, or a function of the message's arguments. */
export type Message = string | MessageFunction;

export type MessageTable = Readonly<Record<string, Message>>;

/** The access permissions whose refusal the settings dialog explains. */
export type AccessPermission = 'camera' | 'photos';

const hasOwn = (cases: object, name: string) => Object.prototype.hasOwnProperty.call(cases, name);

/**
 * The case name a selection is chosen by: flags become "true"/"false", enum values keep the part
 * after the last "." of their text form, texts stay as they are.
 */
export function caseName(value: string | boolean): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}

/**
 * Picks the case named by `value`, else `fallbackCase`, else "other". A selection never throws:
 * a text on screen is better empty than a crashed screen.
 */
export function select(
  value: MessageArgument,
  cases: Readonly<Record<string, string>>,
  fallbackCase?: string,
): string {
  const name = String(value);
  if (hasOwn(cases, name)) return cases[name];
  if (fallbackCase !== undefined && hasOwn(cases, fallbackCase)) return cases[fallbackCase];
  return hasOwn(cases, 'other') ? cases.other : '';
}

const pluralRulesByLocale = new Map<string, Intl.PluralRules>();

function pluralCategory(locale: string, count: number): string {
  let rules = pluralRulesByLocale.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRulesByLocale.set(locale, rules);
  }
  return rules.select(count);
}

/**
 * ICU plural choice: an exact "=n" form first, then the locale's CLDR category, then "other".
 * Exact forms are what gives "Any" for 0 where a message has a zero form.
 */
export function plural(
  locale: string,
  value: MessageArgument,
  forms: Readonly<Record<string, string>>,
): string {
  const count = Number(value);
  const exact = `=${count}`;
  if (hasOwn(forms, exact)) return forms[exact];
  const category = Number.isFinite(count) ? pluralCategory(locale, count) : 'other';
  if (hasOwn(forms, category)) return forms[category];
  return hasOwn(forms, 'other') ? forms.other : '';
}
