// The common syntax check of e-mail addresses, with two choices of ours: a domain must have at
// least two labels (an address at a top-level domain alone is a typing slip here), and
// characters beyond ASCII are taken, in the local part and in the domain.

const MAX_ADDRESS = 254;
const MAX_LOCAL = 64;
const MAX_LABEL = 63;

// The printable characters an unquoted local part may hold, and any character beyond ASCII.
const ATOM = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u0080-\uFFFF-]+$/;
// Inside quotes: printable ASCII except '"' and '\', or a backslash pair; beyond ASCII too.
const QUOTED = /^"(?:[\x20\x21\x23-\x5B\x5D-\x7E\u0080-\uFFFF]|\\[\x20-\x7E])*"$/;
const LABEL = /^[A-Za-z0-9\u0080-\uFFFF](?:[A-Za-z0-9\u0080-\uFFFF-]*[A-Za-z0-9\u0080-\uFFFF])?$/;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isLocalPart(local: string): boolean {
  if (local.length === 0 || local.length > MAX_LOCAL) return false;
  if (local.startsWith('"')) return QUOTED.test(local);
  return local.split('.').every((atom) => ATOM.test(atom));
}

function isIpv6(text: string): boolean {
  // An IPv4 tail takes the room of two groups.
  let groups = text;
  let room = 8;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  if (tail.includes('.')) {
    if (!IPV4.test(tail)) return false;
    groups = text.slice(0, lastColon + 1) + '0';
    room = 7;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const parts = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!parts.every((list) => list.every((group) => /^[0-9A-Fa-f]{1,4}$/.test(group)))) {
    return false;
  }
  const count = parts.reduce((sum, list) => sum + list.length, 0);
  return halves.length === 2 ? count < room : count === room;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    if (/^IPv6:/i.test(literal)) return isIpv6(literal.slice(5));
    return IPV4.test(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return labels.every((label) => label.length <= MAX_LABEL && LABEL.test(label));
}

/** Whether the text is an e-mail address by the common syntax check. */
export function isValidEmailAddress(text: string): boolean {
  if (text.length === 0 || text.length > MAX_ADDRESS) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  return isLocalPart(text.slice(0, at)) && isDomain(text.slice(at + 1));
}

/** The e-mail field's rule: empty is fine (nothing is sent), anything else must be an address. */
export function emailError(text: string, message: string): string | null {
  return text.length === 0 || isValidEmailAddress(text) ? null : message;
}
