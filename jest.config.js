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
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
    },
  ],
};
