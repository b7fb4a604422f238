/*
 * Checks that the browser's locale decides the language of the tab labels and whether the Dutch
 * texts are fetched. openAsTenant installs RECORD_LABELS as an init script, so the observer
 * watches before the app's own scripts run, and returns the record once a tab is visible. The
 * tests then compare the labels, in order of appearance, and the script paths.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { e2eHarness, webSettings, type AppPage } from './support';

const harness = e2eHarness();

// Notes every tab label that is ever in the page, and the scripts fetched by the time the first
// tab bar appears: a label in the wrong language for a single frame is caught as well.
const RECORD_LABELS = `(() => {
  const record = { labels: [], scriptsAtFirstBar: null };
  globalThis.__e2eLabels = record;
  new MutationObserver(() => {
    const tabs = document.querySelectorAll('[role="tab"]');
    for (const tab of tabs) {
      const label = tab.getAttribute('aria-label');
      if (label && !record.labels.includes(label)) record.labels.push(label);
    }
    if (tabs.length > 0 && record.scriptsAtFirstBar === null) {
      record.scriptsAtFirstBar = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface Recorded {
  /**
   * Without duplicates, in the order first seen.
   */
  labels: string[];
  /**
   * Null until a tab is in the page, then set once.
   */
  scriptsAtFirstBar: string[] | null;
}

async function openAsTenant(locale: string): Promise<{ app: AppPage; recorded: Recorded }> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(web.url, {
    locale,
    initScript: RECORD_LABELS,
    storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
  });
  await app.page.getByRole('tab').first().waitFor();
  // The result is a copy: labels noted later do not reach it.
  const recorded = await app.page.evaluate(
    () => (globalThis as unknown as { __e2eLabels: Recorded }).__e2eLabels,
  );
  return { app, recorded };
}

/**
 * Matches /assets/dutchTable-abc.js but not /assets/dutchTable.js, which lacks the hyphen.
 */
const isDutchTexts = (path: string) => /\/dutchTable-[^/]*\.js$/.test(path);

describe('the language of the texts', () => {
  it('a Dutch browser fetches the Dutch texts before its first page and never shows English', async () => {
    const { app, recorded } = await openAsTenant('nl-NL');
    assert.ok(recorded.scriptsAtFirstBar?.some(isDutchTexts), 'the Dutch texts were not fetched');
    assert.deepEqual(recorded.labels.slice(0, 2), ['Ontdekken', 'Berichten']);
    // Searches the whole record, as an English label could also appear after the first two.
    assert.ok(!recorded.labels.includes('Explore'), `saw ${recorded.labels.join(', ')}`);
    assert.deepEqual(app.pageErrors, []);
  });

  it('an English browser never fetches the Dutch texts', async () => {
    const { app, recorded } = await openAsTenant('en-US');
    assert.deepEqual(recorded.labels.slice(0, 2), ['Explore', 'Messages']);
    // Reads the list afresh, because scriptsAtFirstBar would miss a script fetched after the first
    // tab bar.
    const scripts = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    assert.deepEqual(scripts.filter(isDutchTexts), []);
  });
});
