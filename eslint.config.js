const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The folders of src/, lowest first. Imports run one way: a folder may use the ones its zone
// does not forbid, never the ones above it.
const SCREEN_FOLDERS = ['accounts', 'tenant', 'landlord', 'activity'];
const src = (folder) => `./src/${folder}`;
const screenFolders = SCREEN_FOLDERS.map(src);

const STAND_IN_IMPORTS = {
  group: ['**/server', '**/server/*'],
  message: 'Only tests reach the stand-in.',
};

const layerZones = [
  {
    target: src('model'),
    from: './src',
    except: ['./model'],
    message: 'The domain model is plain TypeScript and imports nothing of ours.',
  },
  {
    target: src('core'),
    from: ['backend', 'controls', 'l10n', 'helpers', 'shell', 'app', ...SCREEN_FOLDERS].map(src),
    message: 'The core building blocks use only the model and the platform ports.',
  },
  {
    target: src('platform'),
    from: './src',
    except: ['./platform', './core', './model'],
    message: 'The platform ports use only the core.',
  },
  {
    target: src('l10n'),
    from: ['helpers', 'backend', 'controls', 'shell', 'app', ...SCREEN_FOLDERS].map(src),
    message: 'Messages sit below the backend and the controls.',
  },
  {
    // The enum helpers draw their icons from the controls' glyph tables.
    target: src('helpers'),
    from: ['backend', 'shell', 'app', ...SCREEN_FOLDERS].map(src),
    message: 'Display helpers sit below the backend and the screens.',
  },
  {
    target: src('backend'),
    from: ['controls', 'shell', 'app', ...SCREEN_FOLDERS].map(src),
    message: 'The backend knows no controls and no screens.',
  },

  {
    target: src('controls'),
    from: ['helpers', 'backend', 'shell', 'app', ...SCREEN_FOLDERS].map(src),
    message: 'Controls take plain values: no stores, no screens.',
  },
  {
    target: src('shell'),
    from: [src('app'), ...screenFolders],
    message: 'The shell that screens sit in knows no screens.',
  },
  ...SCREEN_FOLDERS.map((folder) => ({
    target: src(folder),
    from: screenFolders.filter((other) => other !== src(folder) && other !== src('accounts')),
    message: "A screen reaches another part's screens only through routes.",
  })),
  // The sign-in flow is the one piece of the accounts screens that the other parts use: a
  // signed-out page starts it in place.
  ...SCREEN_FOLDERS.filter((folder) => folder !== 'accounts').map((folder) => ({
    target: src(folder),
    from: src('accounts'),
    except: ['./signIn/Authenticator.tsx'],
    message: "A screen reaches another part's screens only through routes.",
  })),
  ...SCREEN_FOLDERS.map((folder) => ({
    target: src(folder),
    from: src('app'),
    except: ['./testing'],
    message: 'Screens do not import the composition root (tests use src/app/testing).',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'bench/minimal/dist/*',
      'bench/floor/dist/*',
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
  {
    // Tests may reach across the layers to build what they need.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The stand-in backend is a test double: only test code and test helpers may start it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [STAND_IN_IMPORTS] }],
    },
  },
  {
    // Screens say which edges their frame keeps clear (`safeAreaEdges`); only the frame, the
    // bars of the shell and the root that provides the insets read them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/controls/**',
      'src/shell/navigationBars.tsx',
      'src/app/DomoraApp.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [STAND_IN_IMPORTS],
          paths: [
            {
              name: 'react-native-safe-area-context',
              message:
                'Give the screen frame its `safeAreaEdges`, or place a floating part with `useSafeAreaInsetsStyle`.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours and glyphs have names, kept in the controls, so a wrong one reads as a wrong word.
    // The platform adapters are left out: their colours belong to the library they drive (the
    // web map's own style sheet, a canvas fill).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/controls/**', 'src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Name the colour in src/controls/palette.ts and use the name.',
        },
        {
          selector: 'Literal[value>=57344][value<=63743]',
          message: 'Name the glyph in src/controls/icons.tsx and use the name.',
        },
        {
          selector: "Property[key.name='codePoint'] > Literal",
          message: 'Name the glyph in src/controls/icons.tsx and use the name.',
        },
      ],
    },
  },
]);
