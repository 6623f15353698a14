// The demo cloud's control path, as the browser tests use it.
import { type APIRequestContext, expect } from '@playwright/test';

import type { PairingCode, SwitchState } from '../../demo/server';

export async function newPairingCode(request: APIRequestContext): Promise<PairingCode> {
  const answer = await request.post('/__demo/grant');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as PairingCode;
}

export async function setSwitches(
  request: APIRequestContext,
  changes: Partial<SwitchState>,
): Promise<void> {
  const answer = await request.post('/__demo/switches', { data: changes });
  expect(answer.ok()).toBe(true);
}

export async function resetSwitches(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__demo/switches/reset')).ok()).toBe(true);
}
