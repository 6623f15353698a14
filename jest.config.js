// Jest runs the core and the screens under jest-expo; the platform ports are replaced by the
// node and in-memory adapters in jest.setup.ts.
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
  preset: 'jest-expo',
  // After the test framework, so that the setup can add hooks of its own.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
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
