// The demo cloud's control path, as the browser tests use it.
import { type APIRequestContext, type Page } from '@playwright/test';

import type { PairingCode, SwitchState } from '../../demo/server';
import { expect } from './test';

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

/** Opens a pairing link and answers "Sign in" to the question it asks. */
export async function openPairingLink(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await expect(page.getByText('Sign in from this link?')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Pairs the page through a fresh pairing link and waits for the signed-in shell. */
export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const code = await newPairingCode(request);
  await openPairingLink(page, code.link);
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
}
