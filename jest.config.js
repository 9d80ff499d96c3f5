/**
 * Three projects: the app under jest-expo with native seams faked, the dev peers under plain Node,
 * and the generated native projects.
 */
module.exports = {
  globalSetup: '<rootDir>/scripts/lib/jestInstallScripts.cjs',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@test/(.*)$': '<rootDir>/test/$1',
        // The async forms of the testing library under their plain names (see the file).
        '^@testing-library/react-native$': '<rootDir>/test/testingLibrary.ts',
        '^react-native-nitro-modules$': '<rootDir>/test/nitroModulesMock.ts',
        // The react-native build of axios has no Node http adapter; tests talk to loopback servers.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        // The printer library loads its queue by a path that p-queue's exports do not list.
        '^p-queue/dist$': '<rootDir>/node_modules/p-queue/dist/index.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|react-native-eva-icons|react-native-mmkv|react-native-nitro-modules|react-native-esc-pos-printer|p-queue|p-timeout|react-native-smartlook-analytics|mixpanel-react-native|uuid|@eva-design/.*|redux-persist|react-redux|@reduxjs/toolkit|immer))',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/dev/', '/e2e/'],
    },
    {
      displayName: 'dev',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev', '<rootDir>/bench', '<rootDir>/scripts'],
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
      // jose, cookie (under Fastify's inject) and the analytics client's sending code ship only ES
      // modules; Jest runs CommonJS, so they are compiled like our own files.
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie|mixpanel-react-native)/)'],
    },
    {
      // The native projects as `expo prebuild` generates them from app.config.ts and plugins/.
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
    },
  ],
};
