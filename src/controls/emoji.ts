// The short names the app's screens use, as the common emoji short-name list spells them.
const EMOJI_BY_SHORT_NAME: Readonly<Record<string, string>> = {
  '+1': '\u{1F44D}',
  thumbsup: '\u{1F44D}',
  date: '\u{1F4C5}',
  id: '\u{1F194}',
  smiley: '\u{1F603}',
  stopwatch: '\u{23F1}\u{FE0F}',
  closed_lock_with_key: '\u{1F510}',
  bomb: '\u{1F4A3}',
  no_entry_sign: '\u{1F6AB}',
};

/** The emoji of a short name ("thumbsup" or ":thumbsup:"), or undefined for an unknown name. */
export function emojiForShortName(name: string): string | undefined {
  const bare = name.trim().replace(/^:/, '').replace(/:$/, '');
  return Object.prototype.hasOwnProperty.call(EMOJI_BY_SHORT_NAME, bare)
    ? EMOJI_BY_SHORT_NAME[bare]
    : undefined;
}
