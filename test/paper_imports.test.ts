// Paper's production plugin (babel.config.js) turns each name the app imports from
// "react-native-paper" into an import of that one module, by the library's own table. A name
// missing from the table stays an import of the library's index, which brings every component
// into the start-up bundle (some 30 KB of gzip for the web): the app imports none such.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const project = path.join(__dirname, '..');
const table: Record<string, unknown> = JSON.parse(
  readFileSync(path.join(project, 'node_modules/react-native-paper/lib/mappings.json'), 'utf8'),
).mappings;

function appFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return appFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The values (not types) that a source imports from Paper by name. */
function paperValues(source: string): string[] {
  const imports = source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g);
  return [...imports]
    .filter(([, wholeType]) => !wholeType)
    .flatMap(([, , names]) => names.split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]);
}

test.each([
  ["import { Button, type MD3Theme } from 'react-native-paper';", ['Button']],
  ["import { type ProviderProps } from 'react-native-paper';", []],
  ["import type { MD3Theme } from 'react-native-paper';", []],
  [
    "import {\n  Card as PaperCard,\n  MD3DarkTheme,\n} from 'react-native-paper';",
    ['Card', 'MD3DarkTheme'],
  ],
])('reads the values of %j', (source, names) => {
  expect(paperValues(source)).toEqual(names);
});

test('every name the app imports from Paper is in the plugin’s table', () => {
  const unmapped = appFiles(path.join(project, 'src')).flatMap((file) =>
    paperValues(readFileSync(file, 'utf8'))
      .filter((name) => !(name in table))
      .map((name) => `${path.relative(project, file)}: ${name}`),
  );
  expect(unmapped).toEqual([]);
});
