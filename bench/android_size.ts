// The download size of the Android app as `expo export --platform android` gives it: the Hermes
// bytecode plus every asset (fonts, images), against the empty Expo app with react-native-paper
// exported the same way (its one asset is the toolkit's icon font).
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { failedRow, megabytes, type Row, times } from './figure';
import { appExport, fixtureExport } from './web_exports';

const budget = 1.3;

interface ExportSize {
  bytecode: number;
  assets: number;
}

function sizeOf(folder: string, keep: (name: string) => boolean): number {
  if (!existsSync(folder)) return 0;
  return (readdirSync(folder, { recursive: true }) as string[])
    .filter(keep)
    .map((name) => statSync(path.join(folder, name)))
    .filter((stats) => stats.isFile())
    .reduce((sum, stats) => sum + stats.size, 0);
}

function exportSize(exportDir: string): ExportSize {
  const bytecode = sizeOf(path.join(exportDir, '_expo', 'static', 'js', 'android'), (name) =>
    name.endsWith('.hbc'),
  );
  if (bytecode === 0) throw new Error(`No Hermes bytecode in ${exportDir}`);
  return { bytecode, assets: sizeOf(path.join(exportDir, 'assets'), () => true) };
}

function parts({ bytecode, assets }: ExportSize): string {
  return `${megabytes(bytecode)} + ${megabytes(assets)} = ${megabytes(bytecode + assets)}`;
}

export async function androidSizeFigures(): Promise<Row[]> {
  const figure = 'Android export, Hermes bytecode + assets';
  let app: ExportSize;
  let empty: ExportSize;
  try {
    app = exportSize(await appExport('android'));
    empty = exportSize(await fixtureExport('android'));
  } catch (error) {
    return [failedRow(figure, error instanceof Error ? error.message : String(error))];
  }
  const ratio = (app.bytecode + app.assets) / (empty.bytecode + empty.assets);
  return [
    {
      figure,
      median: parts(app),
      reference: `empty Paper app: ${parts(empty)}`,
      ratio: times(ratio),
      budget: `≤ ${budget.toFixed(1)}×`,
      pass: ratio <= budget,
    },
  ];
}
