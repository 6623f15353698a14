// Lists every production dependency of the app (all that the app's own dependencies pull in,
// as the lockfile resolves them) with its licence, and exits with 1 when one of them has no
// open-source licence. Run with `npm run licences`.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Open-source licences by SPDX identifier: OSI-approved, plus open data licences. */
const openSource = new Set([
  '0BSD',
  'AFL-3.0',
  'Apache-2.0',
  'Artistic-2.0',
  'BlueOak-1.0.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'BSL-1.0',
  // Creative Commons for data (caniuse-lite's browser tables): open, though not a code licence.
  'CC-BY-3.0',
  'CC-BY-4.0',
  'CC0-1.0',
  'EPL-2.0',
  'GPL-2.0',
  'GPL-2.0-only',
  'GPL-2.0-or-later',
  'GPL-3.0',
  'GPL-3.0-only',
  'GPL-3.0-or-later',
  'ISC',
  'LGPL-2.1',
  'LGPL-2.1-only',
  'LGPL-2.1-or-later',
  'LGPL-3.0',
  'LGPL-3.0-only',
  'LGPL-3.0-or-later',
  'MIT',
  'MIT-0',
  'MPL-2.0',
  'OFL-1.1',
  'Python-2.0',
  'Unlicense',
  'Zlib',
]);

/** Copyleft licences: open source, but named in the report for whoever ships the app. */
const copyleft = /^(A?GPL|LGPL|MPL|EPL)-/;

/**
 * Whether an SPDX licence expression leaves the user an open-source licence: for "A OR B" one
 * of them is enough, for "A AND B" both are needed; "X WITH exception" counts as X.
 */
export function licenceAccepted(expression: string): boolean {
  const tokens = expression.match(/\(|\)|[^\s()]+/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const any = (): boolean => {
    let result = all();
    while (peek() === 'OR') {
      at += 1;
      // Both sides are read, so that a malformed right side still fails the whole.
      const right = all();
      result = result || right;
    }
    return result;
  };
  const all = (): boolean => {
    let result = one();
    while (peek() === 'AND') {
      at += 1;
      const right = one();
      result = result && right;
    }
    return result;
  };
  const one = (): boolean => {
    const token = tokens[at++];
    if (token === '(') {
      const inner = any();
      return tokens[at++] === ')' && inner;
    }
    if (token === undefined || ['AND', 'OR', 'WITH', ')'].includes(token)) return false;
    if (peek() === 'WITH') at += 2;
    return openSource.has(token.replace(/\+$/, ''));
  };
  const accepted = any();
  return accepted && at === tokens.length;
}

export interface Dependency {
  name: string;
  version: string;
  /** The SPDX expression, or a description of what the package says instead. */
  licence: string;
  /** Where it lies under the project, as in the lockfile. */
  location: string;
}

interface LockEntry {
  name?: string;
  version?: string;
  license?: string;
  link?: boolean;
  resolved?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
}

type Licence = string | { type?: string } | undefined;

/** What a package's own package.json says, in the legacy forms as well. */
function declaredLicence(manifest: {
  license?: Licence;
  licenses?: Licence[];
}): string | undefined {
  const text = (value: Licence) => (typeof value === 'string' ? value : value?.type);
  if (manifest.license !== undefined) return text(manifest.license);
  const listed = (manifest.licenses ?? []).map(text).filter((t): t is string => !!t);
  return listed.length > 0 ? `(${listed.join(' OR ')})` : undefined;
}

/** The lockfile entry that a package at `from` gets for `name`, by Node's lookup. */
function resolve(
  packages: Record<string, LockEntry>,
  from: string,
  name: string,
): string | undefined {
  let base = from;
  for (;;) {
    const candidate = `${base === '' ? '' : `${base}/`}node_modules/${name}`;
    if (packages[candidate]) return candidate;
    if (base === '') return undefined;
    const cut = base.lastIndexOf('/node_modules/');
    base = cut < 0 ? '' : base.slice(0, cut);
  }
}

/** Every package the app's dependencies need at run time, walked through the lockfile. */
export function productionDependencies(root: string): Dependency[] {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  const { packages } = lock;
  const seen = new Set<string>();
  const queue = [''];
  const missing: string[] = [];
  while (queue.length > 0) {
    const location = queue.shift()!;
    let entry = packages[location];
    // A linked package (a workspace) is described at its target.
    if (entry.link && entry.resolved) entry = packages[entry.resolved] ?? entry;
    const peersNeeded = Object.keys(entry.peerDependencies ?? {}).filter(
      (name) => !entry.peerDependenciesMeta?.[name]?.optional,
    );
    const wanted: [string, boolean][] = [
      ...Object.keys(entry.dependencies ?? {}).map((name): [string, boolean] => [name, true]),
      ...peersNeeded.map((name): [string, boolean] => [name, true]),
      // Platform packages that npm leaves out elsewhere are optional.
      ...Object.keys(entry.optionalDependencies ?? {}).map((name): [string, boolean] => [
        name,
        false,
      ]),
    ];
    for (const [name, required] of wanted) {
      const found = resolve(packages, location, name);
      if (found === undefined) {
        if (required && location === '') missing.push(name);
        continue;
      }
      if (seen.has(found)) continue;
      seen.add(found);
      queue.push(found);
    }
  }
  if (missing.length > 0) {
    throw new Error(`The lockfile has no entry for ${missing.join(', ')}; run npm install.`);
  }

  return [...seen].sort().map((location) => {
    const entry = packages[location];
    const name = entry.name ?? location.slice(location.lastIndexOf('node_modules/') + 13);
    const manifestFile = path.join(root, location, 'package.json');
    // The installed package's own word first; the lockfile's copy when it is not installed.
    const declared = existsSync(manifestFile)
      ? declaredLicence(JSON.parse(readFileSync(manifestFile, 'utf8')))
      : entry.license;
    return {
      name,
      version: entry.version ?? '?',
      licence: declared ?? 'none declared',
      location,
    };
  });
}

export interface LicenceReport {
  dependencies: Dependency[];
  refused: Dependency[];
  copyleft: Dependency[];
  byLicence: Map<string, number>;
}

export function licenceReport(root: string): LicenceReport {
  const dependencies = productionDependencies(root);
  const byLicence = new Map<string, number>();
  for (const d of dependencies) byLicence.set(d.licence, (byLicence.get(d.licence) ?? 0) + 1);
  return {
    dependencies,
    refused: dependencies.filter((d) => !licenceAccepted(d.licence)),
    copyleft: dependencies.filter((d) =>
      (d.licence.match(/[^\s()]+/g) ?? []).some((id) => copyleft.test(id)),
    ),
    byLicence,
  };
}

function main(): number {
  const report = licenceReport(path.join(__dirname, '..'));
  for (const d of report.dependencies) console.log(`${d.name}@${d.version}\t${d.licence}`);
  console.log(`\n${report.dependencies.length} production dependencies by licence:`);
  for (const [licence, count] of [...report.byLicence].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${count}\t${licence}`);
  }
  if (report.copyleft.length > 0) {
    console.log('\nUnder a copyleft licence (alone or as one choice):');
    for (const d of report.copyleft) console.log(`  ${d.name}@${d.version}\t${d.licence}`);
  }
  if (report.refused.length > 0) {
    console.error('\nWithout an open-source licence:');
    for (const d of report.refused) console.error(`  ${d.name}@${d.version}\t${d.licence}`);
    return 1;
  }
  return 0;
}

if (require.main === module) process.exitCode = main();
