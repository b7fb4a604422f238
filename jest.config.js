// Pure logic (model, helpers, the stand-in backend, scripts) runs under plain Node so a stray
// React Native import shows up as a failure; everything else runs under the React Native preset.
const nodeRoots = [
  '<rootDir>/src/model/',
  '<rootDir>/src/helpers/',
  '<rootDir>/server/',
  '<rootDir>/scripts/',
];

module.exports = {
  // A worker grows past a gigabyte as it runs file after file: one per core would fill the
  // machine's memory while the type check, the lint and the web build run beside the tests (and
  // a second suite beside that), and workers that large, ending together, take longer to go than
  // Jest waits for them. Half the cores keep the stage as short, since the web build is its
  // longest step, and a worker past a gigabyte after a file is started afresh.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: nodeRoots.map((root) => `${root}**/*.test.ts`),
      setupFilesAfterEnv: ['<rootDir>/jest.node-after-env.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/src/model/', '/src/helpers/'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation))',
      ],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
    },
  ],
};
