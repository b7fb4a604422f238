// Pure logic (model, helpers, the stand-in backend, scripts) runs under plain Node so a stray
// React Native import shows up as a failure; everything else runs under the React Native preset.
const nodeRoots = [
  '<rootDir>/src/model/',
  '<rootDir>/src/helpers/',
  '<rootDir>/server/',
  '<rootDir>/scripts/',
];

module.exports = {
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: nodeRoots.map((root) => `${root}**/*.test.ts`),
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/src/model/', '/src/helpers/'],
      // The multipart link ships as ES modules only; let babel turn those packages into CommonJS.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|apollo-upload-client|extract-files|is-plain-obj))',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
    },
  ],
};
