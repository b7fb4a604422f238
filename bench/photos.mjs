// Photos benchmark: the web build in Chromium imports 20 library photos of 4000 × 3000 on the
// add-photos step (each decoded, scaled to 2048 × 1536 and encoded again by the browser's canvas,
// one after the other) and then rotates one on the review. It prints the time per conversion and
// the rotation's time without the review's one-second pause; it reports figures only and never
// fails. Expected: at most 200 ms per conversion and 400 ms per rotation.
//
//   node --import tsx bench/photos.mjs [--dist dist] [--count 20]

import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../server/index.ts';
import { startWebServer } from '../scripts/serve-web.mjs';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../e2e/chromium.mjs';
import { webSettings } from '../e2e/support.ts';

/**
 * Returns the argument after the flag as text, so `--count 5` gives '5' and the caller converts
 * it; the fallback applies when the flag is absent.
 */
const option = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : process.argv[index + 1];
};
const distDir = resolve(option('--dist', 'dist'));
const count = Number(option('--count', 20));
const ROTATION_PAUSE_MS = 1000;
/**
 * Serves as the storage key, as the entry in `draftKeys` and as part of the card's test id, so the
 * three must agree.
 */
const DRAFT_KEY = 'draft-2026-02-01T10:00:00.000';
const draft = {
  type: 'STUDIO',
  addressDetails: { country: 'NL', city: 'Amsterdam', streetName: 'Prinsengracht' },
  details: { livingAndSleepingAreaCount: 1, kitchenetteCount: 1, outsideSpaces: [] },
  furnitureDetails: { included: [] },
};

const found = findChromium();
if ('error' in found) throw new Error(found.error);
/**
 * The backend starts first because its URL goes into the web server's settings.
 */
const backend = await startServer();
const web = await startWebServer({
  distDir,
  port: 0,
  settings: webSettings({ PROD: backend.url }),
});
const browser = await chromium.launch({
  executablePath: found.path,
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // Init scripts run before the page's own scripts on every load, so the draft is in storage when
  // the app first reads it. The session mark keeps a reload from overwriting what the app has
  // saved since. The inner `stringify` makes the stored JSON text, the outer one quotes it as a
  // string literal for the script.
  await context.addInitScript({
    content: `(() => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('userPreferences', ${JSON.stringify(JSON.stringify({ userMode: 'LANDLORD' }))});
      localStorage.setItem('draftKeys', ${JSON.stringify(JSON.stringify([DRAFT_KEY]))});
      localStorage.setItem(${JSON.stringify(DRAFT_KEY)}, ${JSON.stringify(JSON.stringify(draft))});
    })();`,
  });
  const page = await context.newPage();
  await page.goto(web.url);
  const visible = (id) => page.getByTestId(id).filter({ visible: true }).last();
  await visible(`draft-card-${DRAFT_KEY}`).click();
  await visible('add-photos').waitFor();

  // Photographs are not flat: a gradient with noise, so the encoder has real work.
  const encoded = await page.evaluate(async (n) => {
    const out = [];
    for (let i = 0; i < n; i++) {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const g = canvas.getContext('2d');
      const gradient = g.createLinearGradient(0, 0, 4000, 3000);
      // The hue moves 17 degrees per photo, so photo 0 runs from 0 to 120 and photo 1 from 17 to
      // 137.
      gradient.addColorStop(0, `hsl(${i * 17}, 70%, 50%)`);
      gradient.addColorStop(1, `hsl(${i * 17 + 120}, 70%, 40%)`);
      g.fillStyle = gradient;
      g.fillRect(0, 0, 4000, 3000);
      for (let k = 0; k < 400; k++) {
        // Colours and places come from `k` by remainders, not chance, so each run draws the same
        // pictures: `k` = 5 lands at x 985, y 65.
        g.fillStyle = `rgba(${(k * 37) % 255}, ${(k * 91) % 255}, ${(k * 53) % 255}, 0.5)`;
        g.fillRect((k * 997) % 4000, (k * 613) % 3000, 120, 80);
      }
      const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading passes each byte as an argument, and engines limit how many a call takes, hence
      // slices of 32,768.
      for (let j = 0; j < bytes.length; j += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
      }
      out.push(btoa(text));
    }
    return out;
  }, count);
  const files = encoded.map((base64, i) => ({
    name: `photo-${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));

  // The wait is set up before the click, or the chooser's event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await visible('gallery-button').click();
  const started = performance.now();
  await (await chooser).setFiles(files);
  // Thumbnails count from 0, so 20 photos are done when number 19 shows.
  await visible(`thumbnail-image-${count - 1}`).waitFor({ timeout: 120_000 });
  const importMs = performance.now() - started;

  const rotateStarted = performance.now();
  await visible('rotate-button').click();
  await visible('review-overlay').waitFor();
  // Waiting for the overlay to appear comes first, since a hidden check made before it opens would
  // pass at once.
  await visible('review-overlay').waitFor({ state: 'hidden', timeout: 60_000 });
  const rotateMs = performance.now() - rotateStarted - ROTATION_PAUSE_MS;

  const perConversion = importMs / count;
  console.log(
    `import of ${count} photos of 4000 × 3000   ${importMs.toFixed(0).padStart(7)} ms   ` +
      `${perConversion.toFixed(0).padStart(5)} ms per conversion (expected ≤ 200)`,
  );
  console.log(
    `rotation of one photo (without the pause)   ${rotateMs.toFixed(0).padStart(7)} ms   ` +
      `(expected ≤ 400)`,
  );
} finally {
  // Runs after a failed step too; a server left listening would keep the process alive.
  await browser.close();
  await web.close();
  await backend.close();
}
