/* eslint-disable @typescript-eslint/no-require-imports -- a loader of modules for jest */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

// The jest preset transforms neither ".mjs" files nor these packages, which ship as ES modules
// only. Tests that send a multipart request load the real library through this instead.
const ESM_ONLY_PACKAGES = ['apollo-upload-client', 'extract-files', 'is-plain-obj'];

const loaded = new Map<string, unknown>();

function isEsmOnly(specifier: string): boolean {
  return (
    specifier.startsWith('.') ||
    ESM_ONLY_PACKAGES.some((name) => specifier === name || specifier.startsWith(`${name}/`))
  );
}

function load(path: string): unknown {
  const cached = loaded.get(path);
  if (cached) return cached;
  const source = readFileSync(path, 'utf8');
  const output = transformSync(source, {
    filename: path,
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  const module = { exports: {} as Record<string, unknown> };
  loaded.set(path, module.exports);
  const localRequire = (specifier: string) =>
    isEsmOnly(specifier)
      ? load(
          specifier.startsWith('.')
            ? resolve(dirname(path), specifier)
            : require.resolve(specifier),
        )
      : require(specifier);
  new Function('exports', 'require', 'module', output?.code ?? '')(
    module.exports,
    localRequire,
    module,
  );
  return module.exports;
}

/** The module as the app's bundler would give it, for a `jest.mock` factory. */
export function requireEsm(specifier: string): unknown {
  return load(require.resolve(specifier));
}
