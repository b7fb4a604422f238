// Screen changes in the web build: how long from a tap until the next screen's first content is
// drawn, for the roads a person takes most. `measureScreenChanges` does one run on a page it is
// given (the caller chooses the CPU slowdown); run on its own, this file starts the stand-in and
// a web server, and prints medians at 1x and 4x CPU over interleaved runs.
//
//   node bench/ui-screens.mjs --dist DIR [--runs 5] [--rates 1,4] [--messages 600]
//
// A change is timed inside the page: from the tap's pointerdown to the paint of the first frame
// that holds the next screen's element (looked for in each frame's requestAnimationFrame; a task
// posted there runs once that frame was painted). Nothing here fails on a figure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../e2e/chromium.mjs';

const ANNA = '+31612345001';
const DIAL_CODE = '+31';
const BRAM = 'Bram de Jong';
const BRAM_CHAT = 'chat-anna-bram';

/** The figures of one run, in milliseconds. */
export const SCREEN_CHANGES = [
  'summaryFromCard',
  'listingsToType',
  'typeToAddress',
  'addressToRoom',
  'roomToApartment',
  'messagesTab',
  'chatFromMessages',
];

/** The goal of each change at 4x CPU, in milliseconds. */
export const SCREEN_GOALS_MS = {
  summaryFromCard: 300,
  listingsToType: 150,
  typeToAddress: 150,
  addressToRoom: 150,
  roomToApartment: 150,
  messagesTab: 400,
  chatFromMessages: 250,
};

// Kept as text: it runs in the page. `__screenChange(selector)` arms a watch and settles with
// the milliseconds from the next pointerdown until the first frame that shows an element
// matching the selector is painted (screens below the top one stay in the document, hidden).
const WATCH = `(() => {
  if (window.__screenChange) return;
  const shown = (selector) => {
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      return true;
    }
    return false;
  };
  // Looked for once per frame, in the frame's own callbacks: a look on every change of the
  // document would force layouts of its own and slow down what it times.
  window.__screenChange = (selector) =>
    new Promise((resolve) => {
      let tapped;
      const frame = () => {
        if (!shown(selector)) {
          requestAnimationFrame(frame);
          return;
        }
        // This frame draws the element; a task posted now runs once it is painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          console.timeStamp('screen-change-drawn');
          resolve(performance.now() - tapped);
        };
        channel.port2.postMessage(null);
      };
      const onDown = () => {
        tapped = performance.now();
        // Marks for a performance trace of the change.
        console.timeStamp('screen-change-tap');
        window.removeEventListener('pointerdown', onDown, true);
        requestAnimationFrame(frame);
      };
      window.addEventListener('pointerdown', onDown, true);
    });
})();`;

const runChange = (change) => change();
/** Runs each timed change; `measureScreenChanges` may wrap it. */
let aroundChange = runChange;

/** The element of the page on top: the screens below stay in the document, hidden. */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Taps `tap` and gives the milliseconds until `selector` is shown and drawn.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} tap
 * @param {string} selector
 */
async function timed(page, tap, selector) {
  await page.evaluate(WATCH);
  await tap.waitFor();
  return aroundChange(() => tapAndWait(page, tap, selector), selector);
}

async function tapAndWait(page, tap, selector) {
  const result = page.evaluate((target) => window.__screenChange(target), selector);
  await tap.click();
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${selector} was not shown after the tap`)), 30_000);
  });
  try {
    return await Promise.race([result, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The page at the app's start with nothing stored but the user mode. */
async function startIn(page, appUrl, mode) {
  await page.goto(appUrl);
  await page.evaluate((userMode) => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem('userPreferences', JSON.stringify({ userMode }));
  }, mode);
  await page.goto(appUrl);
}

async function otpCode(backend, phone) {
  const address = `${new URL(backend.url).origin}/test/otp?phone=${encodeURIComponent(phone)}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    const response = await fetch(address);
    if (response.ok) return (await response.json()).code;
    if (Date.now() > deadline) throw new Error(`the stand-in made no code for ${phone}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function signIn(page, backend, phone) {
  await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Sign In / Sign Up' }).click();
  await page.getByRole('button', { name: 'Use phone number' }).click();
  const field = page.getByRole('textbox', { name: 'e.g. 6 99 98 87 77' });
  await field.click();
  await field.pressSequentially(phone.slice(DIAL_CODE.length));
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByText('Enter verification code').first().waitFor();
  const code = await otpCode(backend, phone);
  for (const [index, character] of [...code].entries()) {
    await page
      .getByRole('textbox', { name: `Enter verification code ${index + 1}/4` })
      .pressSequentially(character);
  }
  await page.getByRole('heading', { name: 'Enter verification code' }).waitFor({ state: 'hidden' });
}

async function type(page, testId, text) {
  const field = shown(page, testId);
  await field.click();
  await field.fill('');
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await field.pressSequentially(text);
}

async function pick(page, picker, value) {
  await shown(page, picker).click();
  await shown(page, `${picker}-option-${value}`).click();
}

/** The tenant's first tap on a listing card of the explore strip. */
async function summaryFromCard(page, appUrl) {
  await startIn(page, appUrl, 'TENANT');
  const marker = page.locator('[data-testid^="property-marker-"]').first();
  await marker.waitFor({ timeout: 30_000 });
  await marker.click();
  const card = page.getByTestId('card-strip').locator('[data-testid^="listing-card-property"]');
  return timed(page, card.first(), '[data-testid="summary-title"]');
}

/** The landlord's wizard from the listings to the apartment step of a new room. */
async function wizardSteps(page, appUrl) {
  await startIn(page, appUrl, 'LANDLORD');
  const listingsToType = await timed(
    page,
    shown(page, 'create-listing'),
    '[data-testid="property-type-ROOM"]',
  );
  const typeToAddress = await timed(
    page,
    shown(page, 'property-type-ROOM'),
    '[data-testid="use-my-location"]',
  );
  await pick(page, 'address-country', 'NL');
  for (const [field, text] of [
    ['postalCode', '1012 LG'],
    ['buildingNumber', '1'],
    ['flatNumber', '2'],
    ['streetName', 'Damrak'],
    ['city', 'Amsterdam'],
    ['district', 'Centrum'],
  ]) {
    await type(page, `address-${field}`, text);
  }
  const addressToRoom = await timed(page, shown(page, 'next-button'), '[data-testid="room-area"]');
  await pick(page, 'room-bathroom', 'true');
  await type(page, 'room-area', '14');
  await shown(page, 'counter-maxOccupancy-plus').click();
  await shown(page, 'counter-maxOccupancy-plus').click();
  const roomToApartment = await timed(
    page,
    shown(page, 'next-button'),
    '[data-testid="apartment-area"]',
  );
  return { listingsToType, typeToAddress, addressToRoom, roomToApartment };
}

/**
 * Anna, signed in, taps the Messages tab (until its first conversation tile is drawn), then
 * opens her chat with Bram from it.
 */
async function messagesAndChat(page, appUrl, backend) {
  await startIn(page, appUrl, 'TENANT');
  await signIn(page, backend, ANNA);
  const messagesTab = await timed(
    page,
    page.getByRole('tab', { name: 'Messages' }).filter({ visible: true }),
    '[data-testid^="conversation-tile-"]',
  );
  const tile = page.getByText(BRAM, { exact: true }).filter({ visible: true }).first();
  await tile.waitFor({ timeout: 20_000 });
  const chatFromMessages = await timed(
    page,
    tile,
    '[data-testid="chat-conversation"] [data-testid^="chat-bubble-"]',
  );
  return { messagesTab, chatFromMessages };
}

/** The served build's settings: everything pointed at the stand-in. */
export function settingsFor(backend) {
  const origin = new URL(backend.url).origin;
  return {
    mapTilesUrl: `${origin}/tiles/{z}/{x}/{y}.jpg`,
    graphqlEndpoints: {
      DEV: backend.url,
      TEST: backend.url,
      STAGING: backend.url,
      PROD: backend.url,
    },
    mapsApiKeys: { DEV: 'stand-in-maps-key-dev', PROD: 'stand-in-maps-key-prod' },
    geocodingBaseUrl: {
      DEV: `${origin}/maps/api/geocode/json`,
      PROD: `${origin}/maps/api/geocode/json`,
    },
  };
}

/**
 * One run of every screen change on `page`, at whatever CPU rate the caller set on it. Starts
 * from the app's address with fresh storage each road, so each change is the first of its page.
 * `around`, when given, runs each timed tap (to profile it, say) and passes its figure on; it
 * gets the selector of the screen waited for.
 * @param {{
 *   page: import('playwright-core').Page;
 *   appUrl: string;
 *   backend: { url: string };
 *   around?: (change: () => Promise<number>, selector: string) => Promise<number>;
 * }} options
 */
export async function measureScreenChanges({ page, appUrl, backend, around }) {
  aroundChange = around ?? runChange;
  // A road that fails gives no figures for its changes (NaN) and leaves the others to run.
  const road = async (name, run, figures) => {
    try {
      return await run();
    } catch (error) {
      console.error(`screen changes: the ${name} road failed: ${error?.message ?? error}`);
      return Object.fromEntries(figures.map((figure) => [figure, NaN]));
    }
  };
  const summary = await road(
    'summary',
    async () => ({ summaryFromCard: await summaryFromCard(page, appUrl) }),
    ['summaryFromCard'],
  );
  const wizard = await road('wizard', () => wizardSteps(page, appUrl), SCREEN_CHANGES.slice(1, 5));
  const chat = await road('chat', () => messagesAndChat(page, appUrl, backend), [
    'messagesTab',
    'chatFromMessages',
  ]);
  return { ...summary, ...wizard, ...chat };
}

// ---------------------------------------------------------------------------------------------
// Run on its own

// A failed road's NaN counts as no figure.
const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function option(args, name, fallback) {
  const at = args.indexOf(name);
  return at === -1 ? fallback : args[at + 1];
}

/** Adds messages to Anna's chat with Bram, older than the seeded ones, oldest first. */
function lengthenChat(data, count) {
  const chat = data.messaging.chats.find((candidate) => candidate.id === BRAM_CHAT);
  if (!chat) throw new Error(`no seeded chat ${BRAM_CHAT}`);
  const first = chat.messages[0];
  const older = Array.from({ length: count }, (_, index) => ({
    id: `bench-message-${index}`,
    authorId: chat.memberIds[index % 2],
    sentAtMicros: first.sentAtMicros - (count - index) * 600_000_000,
    body: `Message ${index} about the viewing and the keys`,
  }));
  chat.messages.unshift(...older);
  return chat.messages.length;
}

async function main() {
  const args = process.argv.slice(2);
  const root = fileURLToPath(new URL('..', import.meta.url));
  const distDir = resolve(option(args, '--dist', join(root, 'dist')));
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no web build in ${distDir}: pass --dist with one`);
  }
  const runs = Number(option(args, '--runs', '5'));
  const rates = option(args, '--rates', '1,4').split(',').map(Number);
  const extraMessages = Number(option(args, '--messages', '600'));

  const { startServer } = await import('../server/index.ts');
  // The stand-in reads its table of places (about a second) at its first address search; read
  // here, that second is not counted in the first run's step from the address.
  (await import('../server/gazetteer.ts')).worldGazetteer();
  const { startWebServer } = await import('../scripts/serve-web.mjs');
  const found = findChromium();
  if ('error' in found) throw new Error(found.error);
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    args: CHROMIUM_ARGS,
  });

  /** One backend and web server per run: what a run changes stays in its own seed. */
  async function oneRun(rate, long) {
    const backend = await startServer();
    const web = await startWebServer({
      distDir,
      port: 0,
      settings: settingsFor(backend),
    });
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    try {
      if (long) {
        lengthenChat(backend.data, extraMessages);
        const { chatFromMessages } = await messagesAndChat(page, web.url, backend);
        return { chatFromMessagesLong: chatFromMessages };
      }
      return await measureScreenChanges({ page, appUrl: web.url, backend });
    } finally {
      await context.close();
      await web.close();
      await backend.close();
    }
  }

  const figures = new Map();
  const note = (rate, name, value) => {
    const key = `${rate}|${name}`;
    if (!figures.has(key)) figures.set(key, []);
    figures.get(key).push(value);
  };
  console.log(
    `Screen changes, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, ${runs} interleaved runs ` +
      `at ${rates.map((rate) => `${rate}x`).join(' and ')} CPU`,
  );
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      for (const long of extraMessages > 0 ? [false, true] : [false]) {
        const result = await oneRun(rate, long);
        for (const [name, value] of Object.entries(result)) note(rate, name, value);
      }
    }
    process.stdout.write(`  run ${run + 1} of ${runs} done\n`);
  }
  await browser.close();

  const names = [...SCREEN_CHANGES, ...(extraMessages > 0 ? ['chatFromMessagesLong'] : [])];
  console.log(
    `${'change'.padEnd(36)}${rates.map((rate) => `${rate}x median`.padStart(14)).join('')}   goal at 4x`,
  );
  for (const name of names) {
    const label =
      name === 'chatFromMessagesLong' ? `chatFromMessages (+${extraMessages} messages)` : name;
    const cells = rates.map((rate) => {
      const values = figures.get(`${rate}|${name}`) ?? [];
      const middle = median(values);
      return (middle === undefined ? '-' : `${middle.toFixed(0)} ms`).padStart(14);
    });
    const slow = median(figures.get(`4|${name}`) ?? []);
    const goal = SCREEN_GOALS_MS[name === 'chatFromMessagesLong' ? 'chatFromMessages' : name];
    const verdict =
      slow === undefined ? '' : slow <= goal ? 'met' : `MISSED by ${(slow - goal).toFixed(0)} ms`;
    console.log(`${label.padEnd(36)}${cells.join('')}   <= ${goal} ms ${verdict}`);
  }
}

const runAlone = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runAlone && !process.execArgv.includes('tsx')) {
  // The stand-in is TypeScript: run again with tsx as the loader.
  const again = spawnSync(
    process.execPath,
    ['--import', 'tsx', ...process.execArgv, ...process.argv.slice(1)],
    { stdio: 'inherit' },
  );
  process.exit(again.status ?? 1);
} else if (runAlone) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
