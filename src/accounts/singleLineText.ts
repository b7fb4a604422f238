// Names and addresses are one line each. A hardware Enter, a pasted block or an autofill can
// still put line breaks and blanks around them, which the backend would keep as part of the
// name or refuse in an address.
const LINE_BREAKS = /[\n\v\f\r\u0085\u2028\u2029]+/g;

/** The text of a one-line field as it is checked and sent: breaks become a blank, ends trimmed. */
export function singleLineText(text: string): string {
  return text.replace(LINE_BREAKS, ' ').trim();
}
