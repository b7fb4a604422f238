/*
 * Checks the web server of scripts/serve-web.mjs over real HTTP against small builds written to
 * temporary folders. The main group shares one server, started after its files are written and
 * closed before they are removed, and its tests only read from it. The two tests at the end make
 * folders of their own, as they need a build with an icon and one with nothing in it. Requests go
 * through get, which flattens a response to status, type, cache and body for comparing.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startWebServer } from '../scripts/serve-web.mjs';

// Built by hand: these tests need no web build and no browser.
const INDEX =
  '<!DOCTYPE html><html><head><title>Domora</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/entry.js" defer></script></body></html>';

/**
 * The PROD address holds closing script tags and the PROD key a U+2028 line separator, so both
 * test how values are written into an inline script. They must come back unchanged when the
 * settings are parsed out of the page.
 */
const settings = {
  graphqlEndpoints: {
    DEV: 'http://127.0.0.1:4001/graphql',
    TEST: 'http://127.0.0.1:4002/graphql',
    STAGING: 'http://127.0.0.1:4003/graphql',
    PROD: 'http://127.0.0.1:4004/graphql?</script><script>alert(1)</script>',
  },
  mapsApiKeys: { DEV: 'dev-key', PROD: 'prod-key\u2028' },
};

/** A raw GET, so that the path reaches the server exactly as written, dots and all. */
function get(port: number, path: string, method = 'GET') {
  // fetch would turn /../secret.txt into /secret.txt before sending it; request sends the path as
  // given. A header that is absent reads as an empty string, and a failed connection rejects, so
  // the test fails rather than hangs.
  return new Promise<{ status: number; type: string; cache: string; body: string }>(
    (resolve, reject) => {
      const outgoing = request({ host: '127.0.0.1', port, path, method }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type'] ?? ''),
            cache: String(response.headers['cache-control'] ?? ''),
            body,
          }),
        );
      });
      outgoing.on('error', reject);
      outgoing.end();
    },
  );
}

describe('serving the web build', () => {
  let workDir: string;
  let server: { url: string; port: number; close(): Promise<void> };

  before(async () => {
    workDir = mkdtempSync(join(tmpdir(), 'domora-serve-'));
    const dist = join(workDir, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry.js'), 'console.log(1);');
    writeFileSync(join(dist, 'assets', 'fonts', 'Icons.ttf'), 'font');
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    // Lies one level above dist, exactly where /../secret.txt would lead. Its text is what the
    // tests on outside paths look for in the answer.
    writeFileSync(join(workDir, 'secret.txt'), 'outside the build');
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the tests read
    // the real one from server.port.
    server = await startWebServer({ distDir: dist, port: 0, settings });
  });

  after(async () => {
    await server.close();
    rmSync(workDir, { recursive: true, force: true });
  });

  it('listens on loopback on the port it picked', () => {
    assert.ok(server.port > 0);
    assert.equal(server.url, `http://127.0.0.1:${server.port}/`);
  });

  // Path, expected type and expected body. The path with two slashes is there because a URL parser
  // given a base would read assets as a host name; the file must be found all the same.
  const files: [string, string, string][] = [
    ['/_expo/static/js/web/entry.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/fonts/Icons.ttf', 'font/ttf', 'font'],
    ['/favicon.ico', 'image/x-icon', 'icon'],
    ['//assets/fonts/Icons.ttf', 'font/ttf', 'font'],
  ];
  for (const [path, type, body] of files) {
    it(`serves ${path} as ${type}`, async () => {
      const response = await get(server.port, path);
      assert.deepEqual([response.status, response.type, response.body], [200, type, body]);
    });
  }

  // The last two name no file in the build: they are the app's own routes, one with a query, and
  // must get the page so that the app can open them itself.
  for (const path of [
    '/',
    '/index.html',
    '/dashboard/explore',
    '/property/propertySummary?propertyId=7',
  ]) {
    it(`answers ${path} with the page and this run's settings`, async () => {
      const response = await get(server.port, path);
      assert.equal(response.status, 200);
      assert.equal(response.type, 'text/html; charset=utf-8');
      assert.equal(response.cache, 'no-store');
      // The settings script has to stand before the app's script, or the app could start without
      // them. The page carries this run's settings, hence the no-store above.
      const injected = response.body.indexOf('<script>globalThis.__DOMORA_SETTINGS__ = ');
      assert.ok(injected !== -1, 'no settings script');
      assert.ok(injected < response.body.indexOf('<script src='), 'settings come after the app');
    });
  }

  it('writes the settings so that no value can end the script early', async () => {
    const { body } = await get(server.port, '/');
    // Splitting counts the closing script tags: one for the settings and one for the app's own
    // script make 2. The PROD address written as it is would add two more and give 4.
    assert.equal(body.split('</script>').length - 1, 2);
    // Takes the text up to the first closing tag; the s flag lets the dot cross line breaks,
    // U+2028 among them. What it captures must be plain JSON, with no semicolon after it.
    const script = /<script>globalThis\.__DOMORA_SETTINGS__ = (.*?)<\/script>/s.exec(body);
    assert.ok(script);
    assert.deepEqual(JSON.parse(script[1]), settings);
  });

  // These end in a file extension, unlike the app's routes. The page sent in place of a missing
  // script would reach the browser as broken JavaScript and hide the real cause.
  for (const path of ['/missing.js', '/_expo/static/js/web/gone.js', '/assets/fonts/Missing.ttf']) {
    it(`answers a missing asset ${path} with 404, not the page`, async () => {
      assert.equal((await get(server.port, path)).status, 404);
    });
  }

  // The way up is written plainly, with an encoded slash, and with encoded dots and slash. The
  // last two hold a null character and an escape cut short, which decodeURIComponent throws on;
  // both must still get an error status.
  for (const path of [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%00',
    '/%E0%A4%A',
  ]) {
    it(`never serves from outside the build for ${path}`, async () => {
      const response = await get(server.port, path);
      assert.notEqual(response.body, 'outside the build');
      assert.ok(response.status >= 400, `status ${response.status}`);
    });
  }

  it("links the app's icon from the page and serves it when the build has none", async () => {
    const { body } = await get(server.port, '/');
    const head = body.slice(0, body.indexOf('</head>'));
    // The hand-built page has no icon link, so the single one found here was added by the server.
    assert.equal(body.split('rel="icon"').length - 1, 1);
    assert.ok(head.includes('<link rel="icon" type="image/png" href="/favicon.png">'));
    const icon = await fetch(`${server.url}favicon.png`);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await icon.arrayBuffer());
    assert.ok(bytes.equals(readFileSync(join(__dirname, '..', 'assets', 'images', 'favicon.png'))));
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(server.port, '/_expo/static/js/web/entry.js', 'HEAD');
    assert.deepEqual([head.status, head.body], [200, '']);
    assert.equal((await get(server.port, '/', 'POST')).status, 405);
  });
});

it('keeps the icon of a build that brings its own', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'domora-serve-icon-'));
  // A different rel value from the one the server adds, so the server has to recognise this link
  // as an icon too.
  const page = INDEX.replace('</head>', '<link rel="shortcut icon" href="/favicon.png"></head>');
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'favicon.png'), 'own icon');
  const server = await startWebServer({ distDir: dist, port: 0, settings });
  try {
    const { body } = await get(server.port, '/');
    // Splitting at icon and its closing quote matches both spellings of rel but not favicon.png,
    // so 1 means that the build's link stayed and no second one joined it.
    assert.equal(body.split('icon"').length - 1, 1);
    assert.deepEqual(await get(server.port, '/favicon.png'), {
      status: 200,
      type: 'image/png',
      cache: '',
      body: 'own icon',
    });
  } finally {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
});

it('refuses to start without a web build', async () => {
  const empty = mkdtempSync(join(tmpdir(), 'domora-serve-empty-'));
  try {
    // The message must name the command that makes a build. No server has started when this
    // rejects, so there is only the folder to clean up.
    await assert.rejects(
      startWebServer({ distDir: empty, port: 0, settings }),
      /npm run build:web/,
    );
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});
