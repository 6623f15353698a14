// Jest runs the core and the screens under jest-expo; the platform ports are replaced by the
// node and in-memory adapters in jest.setup.ts.
const path = require('node:path');

// A zone with daylight saving time, so that `npx jest` alone covers the calendar-day cases.
process.env.TZ = 'Europe/Berlin';

const expoPreset = require('jest-expo/jest-preset');

const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];
const esmOnly = [
  '@material/material-color-utilities',
  'react-native-paper-dates',
  'color',
  'color-string',
  'color-name',
  'color-convert',
  'simple-swizzle',
  'is-arrayish',
  '@date-fns/utc',
  'date-fns',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-safe-area-context',
];

module.exports = {
  // Screen tests render whole screens in React's development build: with a cold transform cache
  // on a busy machine one test can take many seconds.
  testTimeout: 30_000,
  preset: 'jest-expo',
  // After the test framework, so that the setup can add hooks of its own.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The lazily loaded parts of the app (`import()`) are required in place under Jest.
  transform: {
    ...expoPreset.transform,
    [scripts]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [path.join(babelOptions.root, 'test', 'support', 'babel_dynamic_import.js')],
      },
    ],
  },
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/test/**/*.test.ts',
    '<rootDir>/test/**/*.test.tsx',
    '<rootDir>/demo/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|${esmOnly.join('|')})`,
  ],
};
