// Serves the exported web build on loopback, with the runtime settings of this run written into
// index.html, so that one build can be pointed at any backend without rebuilding.
//
//   node scripts/serve-web.mjs [--dist dist] [--port 8081] [--graphql URL] [--settings JSON]
//
// --graphql points all four backend environments at one endpoint; --settings takes a (partial)
// settings object as JSON and is applied over it.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * @typedef {{ DEV: string; TEST: string; STAGING: string; PROD: string }} GraphqlEndpoints
 * @typedef {{ DEV?: string; PROD?: string }} MapsApiKeys
 * @typedef {{
 *   graphqlEndpoints?: Partial<GraphqlEndpoints>;
 *   mapsApiKeys?: MapsApiKeys;
 *   pushEventsUrl?: string;
 * }} WebSettings
 * @typedef {{ url: string; port: number; close(): Promise<void> }} RunningWebServer
 */

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// The app's icon, for a build that brings none of its own: browsers ask for one on every page.
const FAVICON_PATH = '/favicon.png';
const DEFAULT_FAVICON = fileURLToPath(new URL('../assets/images/favicon.png', import.meta.url));

/**
 * The page with a link to the app's icon, unless it names an icon already.
 * @param {string} html
 */
export function injectFavicon(html) {
  if (/<link\b[^>]*\brel\s*=\s*["']?(?:shortcut\s+)?icon\b/i.test(html)) return html;
  const link = `<link rel="icon" type="image/png" href="${FAVICON_PATH}">`;
  const headEnd = html.search(/<\/head>/i);
  return headEnd === -1 ? link + html : html.slice(0, headEnd) + link + html.slice(headEnd);
}

/**
 * The settings as a script that runs before the app's own scripts. The JSON is made safe for a
 * script element: an address or key holding "</script>" must not end it early.
 * @param {WebSettings} settings
 */
export function settingsScript(settings) {
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>globalThis.__DOMORA_SETTINGS__ = ${json}</script>`;
}

/**
 * @param {string} html
 * @param {WebSettings} settings
 */
export function injectSettings(html, settings) {
  const script = settingsScript(settings);
  const firstScript = html.search(/<script[\s>]/i);
  if (firstScript !== -1) return html.slice(0, firstScript) + script + html.slice(firstScript);
  const headEnd = html.search(/<\/head>/i);
  if (headEnd !== -1) return html.slice(0, headEnd) + script + html.slice(headEnd);
  return script + html;
}

/**
 * The file under distDir that a request path names, or null when the path leaves distDir or
 * cannot be decoded.
 * @param {string} distDir an absolute path
 * @param {string} pathname
 */
function fileFor(distDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(distDir, '.' + decoded);
  return file === distDir || file.startsWith(distDir + sep) ? file : null;
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {{ distDir: string; port?: number; settings: WebSettings }} options
 * @returns {Promise<RunningWebServer>}
 */
export async function startWebServer({ distDir, port = 0, settings }) {
  const root = resolve(distDir);
  let indexHtml;
  try {
    const page = await readFile(join(root, 'index.html'), 'utf8');
    indexHtml = injectFavicon(injectSettings(page, settings));
  } catch {
    throw new Error(`No web build in ${root} (index.html is missing); run \`npm run build:web\``);
  }

  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The raw path, not a parsed URL: a path such as "//x" is no address of another host here.
    const pathname = (request.url ?? '/').split(/[?#]/)[0];
    const file = fileFor(root, pathname);
    if (!file) {
      response.writeHead(400).end();
      return;
    }
    const isIndex = file === root || file === join(root, 'index.html');
    const served =
      !isIndex && (await isFile(file)) ? file : pathname === FAVICON_PATH ? DEFAULT_FAVICON : null;
    if (served) {
      const type =
        CONTENT_TYPES[/** @type {keyof CONTENT_TYPES} */ (extname(served).toLowerCase())];
      response.writeHead(200, { 'Content-Type': type ?? 'application/octet-stream' });
      if (request.method === 'HEAD') response.end();
      else createReadStream(served).pipe(response);
      return;
    }
    // A path with an extension is a missing asset; anything else is a route of the app.
    if (!isIndex && extname(pathname) !== '') {
      response.writeHead(404, { 'Content-Type': CONTENT_TYPES['.txt'] }).end('Not found');
      return;
    }
    // The settings differ from one run to the next, so the page must never come from a cache.
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES['.html'],
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : indexHtml);
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}/`,
    port: actualPort,
    close: () =>
      new Promise((resolveClose, reject) => {
        server.close((error) => (error ? reject(error) : resolveClose(undefined)));
        // A browser keeps its connections open; they must not hold the close back.
        server.closeAllConnections();
      }),
  };
}

/**
 * @param {string[]} argv
 * @returns {{ distDir: string; port: number; settings: WebSettings }}
 */
function parseArguments(argv) {
  /** @type {Record<string, string>} */
  const values = {};
  for (let index = 0; index < argv.length; index += 2) {
    const name = argv[index];
    const value = argv[index + 1];
    if (!['--dist', '--port', '--graphql', '--settings'].includes(name) || value === undefined) {
      throw new Error(`Unknown or incomplete argument: ${name}`);
    }
    values[name] = value;
  }
  const port = Number(values['--port'] ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port needs a port number (0 for a free one), not ${values['--port']}`);
  }
  /** @type {WebSettings} */
  let settings = {};
  const graphql = values['--graphql'];
  if (graphql) {
    settings.graphqlEndpoints = { DEV: graphql, TEST: graphql, STAGING: graphql, PROD: graphql };
  }
  if (values['--settings']) {
    /** @type {WebSettings} */
    const extra = JSON.parse(values['--settings']);
    // Applied over --graphql whole: a setting named here (the push event stream, the tiles)
    // reaches the page as given, rather than being dropped.
    settings = {
      ...extra,
      graphqlEndpoints: { ...settings.graphqlEndpoints, ...extra.graphqlEndpoints },
      mapsApiKeys: { ...extra.mapsApiKeys },
    };
  }
  return { distDir: values['--dist'] ?? 'dist', port, settings };
}

async function main() {
  const server = await startWebServer(parseArguments(process.argv.slice(2)));
  console.log(`Domora web build served at ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
