import { platform } from '../platform';

/** Only secure web pages unless a caller asks for more (mail links pass "mailto:"). */
export const WEB_PAGE_SCHEMES: readonly string[] = ['https:'];

const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

/** The address's scheme with its colon, in lower case, or none when it has no scheme. */
function schemeOf(address: string): string | undefined {
  return SCHEME.exec(address)?.[1]?.toLowerCase();
}

/**
 * The action of a link: at each tap it reads the address (the backend's configuration may have
 * loaded or changed since the screen was drawn), refuses any scheme not listed, and opens the
 * address once the device says it can. The addresses come from the backend, so a "javascript:"
 * or plain "http:" one is never handed to the system. Nothing happens without an address, and a
 * failure to open is dropped: the tap simply does nothing, as when no app can open it.
 */
export function linkOpener(
  readAddress: () => string | null | undefined,
  allowedSchemes: readonly string[] = WEB_PAGE_SCHEMES,
): () => Promise<void> {
  const allowed = new Set(allowedSchemes.map((scheme) => scheme.toLowerCase()));
  return async () => {
    try {
      const address = readAddress()?.trim();
      if (!address) return;
      const scheme = schemeOf(address);
      if (scheme === undefined || !allowed.has(scheme)) return;
      const launcher = platform().urlLauncher;
      if (!(await launcher.canOpen(address))) return;
      await launcher.open(address);
    } catch {
      // Dropped on purpose: see above.
    }
  };
}
