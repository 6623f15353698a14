// Prints the closing line from the checks' results and Jest's and Playwright's JSON results.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2];
let passed = 0;
let failed = 0;

const checksFile = path.join(dir, 'checks');
if (fs.existsSync(checksFile)) {
  for (const line of fs.readFileSync(checksFile, 'utf8').split('\n').filter(Boolean)) {
    if (line.endsWith(' passed')) passed += 1;
    else failed += 1;
  }
}

const jestFile = path.join(dir, 'jest.json');
if (fs.existsSync(jestFile)) {
  const jest = JSON.parse(fs.readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
} else {
  failed += 1;
}

const e2eFile = path.join(dir, 'e2e.json');
if (fs.existsSync(path.join(dir, 'e2e.out'))) {
  const runFailed = fs.readFileSync(path.join(dir, 'e2e.status'), 'utf8').trim() !== '0';
  let unexpected = 0;
  if (fs.existsSync(e2eFile)) {
    const stats = JSON.parse(fs.readFileSync(e2eFile, 'utf8')).stats;
    passed += stats.expected + (stats.flaky || 0);
    unexpected = stats.unexpected;
  }
  // A run that failed outside any test (its set-up, say) still counts as a failure.
  failed += runFailed && unexpected === 0 ? 1 : unexpected;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
