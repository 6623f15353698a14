import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { licenceAccepted, licenceReport, productionDependencies } from '../scripts/licences';

describe('licence expressions', () => {
  it.each([
    ['MIT', true],
    ['(MIT OR Apache-2.0)', true],
    ['MIT AND Apache-2.0', true],
    ['(BSD-3-Clause OR GPL-2.0)', true],
    ['GPL-2.0-only WITH Classpath-exception-2.0', true],
    ['GPL-2.0+', true],
    ['(UNLICENSED OR MIT)', true],
    ['UNLICENSED', false],
    ['SEE LICENSE IN LICENSE.md', false],
    ['MIT AND UNLICENSED', false],
    ['(MIT AND (Apache-2.0 OR Proprietary))', true],
    ['(MIT AND (Commercial OR Proprietary))', false],
    ['none declared', false],
    ['', false],
    ['(MIT', false],
    ['MIT OR', false],
  ])('%j is open source: %s', (expression, accepted) => {
    expect(licenceAccepted(expression)).toBe(accepted);
  });
});

describe('production dependencies', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'licences-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function install(location: string, manifest: object) {
    mkdirSync(path.join(root, location), { recursive: true });
    writeFileSync(path.join(root, location, 'package.json'), JSON.stringify(manifest));
  }

  it('walks dependencies, peers and nested copies as Node resolves them, leaving dev tools out', () => {
    const packages = {
      '': { dependencies: { app: '1' }, devDependencies: { tool: '1' } },
      'node_modules/app': {
        version: '1.0.0',
        license: 'MIT',
        dependencies: { shared: '^2' },
        peerDependencies: { peer: '1', maybe: '1' },
        peerDependenciesMeta: { maybe: { optional: true } },
        optionalDependencies: { 'only-on-mac': '1' },
      },
      'node_modules/app/node_modules/shared': { version: '2.0.0', license: 'ISC' },
      'node_modules/shared': { version: '1.0.0', license: 'MIT', dev: true },
      'node_modules/peer': { version: '1.0.0', license: 'BSD-2-Clause' },
      'node_modules/maybe': { version: '1.0.0', license: 'MIT' },
      'node_modules/tool': { version: '1.0.0', license: 'MIT', dependencies: { shared: '1' } },
    };
    writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ packages }));
    // The installed manifest is the package's own word; the legacy list form counts too.
    install('node_modules/app', { license: 'UNLICENSED' });
    install('node_modules/peer', { licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] });

    expect(productionDependencies(root)).toEqual(
      [
        { name: 'app', version: '1.0.0', licence: 'UNLICENSED', location: 'node_modules/app' },
        {
          name: 'shared',
          version: '2.0.0',
          licence: 'ISC',
          location: 'node_modules/app/node_modules/shared',
        },
        {
          name: 'peer',
          version: '1.0.0',
          licence: '(MIT OR Apache-2.0)',
          location: 'node_modules/peer',
        },
      ].sort((a, b) => a.location.localeCompare(b.location)),
    );
    expect(licenceReport(root).refused.map((d) => d.name)).toEqual(['app']);
  });

  it('every production dependency of this app is under an open-source licence', () => {
    const report = licenceReport(path.join(__dirname, '..'));
    const names = new Set(report.dependencies.map((d) => d.name));
    expect(names).toContain('react-native-paper');
    expect(names).toContain('jsqr');
    expect(names).not.toContain('jest');
    expect(names).not.toContain('@playwright/test');
    expect(report.refused).toEqual([]);
  });
});
