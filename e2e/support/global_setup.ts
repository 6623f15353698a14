// Builds the web export for the test cloud's address and starts the demo cloud serving it for
// the whole run.
import path from 'node:path';

import { startDemoCloud } from '../../demo/server';
import { ensureWebExport } from '../../demo/web_export';
import { e2ePort } from '../../playwright.config';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const webRoot = path.resolve(__dirname, `../../.e2e-dist/${e2ePort}`);
  await ensureWebExport(webRoot, `https://localhost:${e2ePort}`);
  const cloud = await startDemoCloud({ port: e2ePort, webRoot });
  return () => cloud.close();
}
