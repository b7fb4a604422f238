import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformFileSync } from '@babel/core';

// The name and version come from text the web build writes in for `process.env.APP_MANIFEST`.
// Written any other way (a destructured `process.env`, a computed key), the expression stays as
// it is, reads as nothing in the browser, and every start reports version 0.0.0 to the
// enforced-version check.
const root = join(__dirname, '../..');
// What Metro tells the Expo preset when it builds for the browser.
const webBuild = { name: 'metro', bundler: 'metro', platform: 'web', projectRoot: root };

function builtForTheWeb(file: string): string {
  return transformFileSync(join(root, file), { cwd: root, caller: webBuild })?.code ?? '';
}

it("has the web build write the app's name and version into the module that reads them", () => {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const code = builtForTheWeb('src/platform/appConfig.web.ts');
  expect(code).not.toContain('APP_MANIFEST');
  const literal = /JSON\.parse\(("(?:[^"\\]|\\.)*")/.exec(code)?.[1];
  const written = JSON.parse(JSON.parse(literal ?? '""') || '{}');
  expect({ name: written.name, version: written.version }).toEqual({
    name: expo.name,
    version: expo.version,
  });
});
