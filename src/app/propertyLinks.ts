import { PROPERTY_LINK_PATH, type RouteArguments } from '../core/routes';

export { PROPERTY_LINK_PATH };

/** The parts of an opened link that the app reads: its path and its query parameters. */
export interface OpenedLink {
  path: string;
  query: Record<string, string>;
}

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const LINK_PATTERN = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/i;

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads a link as the platform hands it over: a universal or app link on the link host, the
 * page's own address on the web, or the app's scheme ("domora://property/propertySummary?..."),
 * whose first path segment the URL grammar calls the host.
 */
export function readOpenedLink(url: string): OpenedLink | null {
  const match = LINK_PATTERN.exec(url.trim());
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2] ?? '';
  let path = match[3] ?? '';
  if (scheme !== 'http' && scheme !== 'https' && authority !== '') path = `/${authority}${path}`;
  const decodedPath = decodePart(path);
  if (decodedPath === null) return null;
  path = decodedPath.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  const query: Record<string, string> = {};
  for (const pair of (match[4] ?? '').split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodePart(equals === -1 ? pair : pair.slice(0, equals));
    const value = decodePart(equals === -1 ? '' : pair.slice(equals + 1));
    if (name === null || value === null || name === '') continue;
    // The first occurrence counts, as the summary reads one value per name.
    if (!(name in query)) query[name] = value;
  }
  return { path, query };
}

export function isPropertyLink(link: OpenedLink | null): link is OpenedLink {
  return link !== null && link.path === PROPERTY_LINK_PATH;
}

/**
 * The summary's arguments for a link: its query parameters as texts, and "linkMode". A link
 * always opens the tenant's view of a listing, so it cannot set "editMode".
 */
export function summaryArgumentsOf(link: OpenedLink): RouteArguments['/property/propertySummary'] {
  const { editMode: _ignored, ...parameters } = link.query;
  return { ...parameters, propertyId: link.query.propertyId as string, linkMode: true };
}
