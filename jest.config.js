// Jest runs everything as Android, the product, and the screens and widgets once more as iOS; the
// platform ports are replaced by the node and in-memory adapters in jest.setup.ts.

// A zone with daylight saving time, so that `npx jest` alone covers the calendar-day cases.
process.env.TZ = 'Europe/Berlin';

const androidPreset = require('jest-expo/android/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');

const scripts = '\\.[jt]sx?$';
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

/** One platform's project: the preset, the app's setup and the lazily loaded parts in place. */
function project(preset, testMatch) {
  const [babelJest, babelOptions] = preset.transform[scripts];
  // Watch plugins and passWithNoTests are settings of the whole run, not of a project.
  const { watchPlugins, passWithNoTests, ...projectPreset } = preset;
  return {
    ...projectPreset,
    // After the test framework, so that the setup can add hooks of its own.
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // The lazily loaded parts of the app (`import()`) are required in place under Jest.
    transform: {
      ...preset.transform,
      [scripts]: [
        babelJest,
        {
          ...babelOptions,
          plugins: [require.resolve('./test/support/babel_dynamic_import.js')],
        },
      ],
    },
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
    transformIgnorePatterns: [
      `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|${esmOnly.join('|')})`,
    ],
  };
}

module.exports = {
  // Whole screens render slowly in Jest's development build; a cold cache on a busy machine
  // (a clean clone in CI) takes several times longer than a warm run.
  testTimeout: 30_000,
  projects: [
    project(androidPreset, [
      '<rootDir>/src/**/*.test.ts',
      '<rootDir>/src/**/*.test.tsx',
      '<rootDir>/test/**/*.test.ts',
      '<rootDir>/test/**/*.test.tsx',
      '<rootDir>/demo/**/*.test.ts',
    ]),
    project(iosPreset, [
      '<rootDir>/src/screens/**/*.test.ts',
      '<rootDir>/src/screens/**/*.test.tsx',
      '<rootDir>/src/widgets/**/*.test.ts',
      '<rootDir>/src/widgets/**/*.test.tsx',
      '<rootDir>/src/platform/secure_store.test.ts',
    ]),
  ],
};
