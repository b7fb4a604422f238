const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'bench/minimal/dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'src/l10n/generated/*',
    ],
  },
  {
    rules: {
      // An enum's value table and its type share one name on purpose; the compiler already
      // rejects real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
