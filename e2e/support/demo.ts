// The demo cloud's control path, as the browser tests use it.
import { type APIRequestContext, type Page } from '@playwright/test';

import { achrafieh, hamra } from '../../demo/pharmacies';
import type { PairingCode, SwitchState } from '../../demo/server';
import { expect } from './test';

/** The demo's pharmacies: Hamra (LBP) is the one signed in to unless a test says otherwise. */
export const demoPharmacies = {
  hamra: { id: hamra.id, name: hamra.name, currency: hamra.currency },
  achrafieh: { id: achrafieh.id, name: achrafieh.name, currency: achrafieh.currency },
} as const;

/** A one-time pairing code for a pharmacy (its id), Hamra's when not given. */
export async function newPairingCode(
  request: APIRequestContext,
  pharmacyId: string = demoPharmacies.hamra.id,
): Promise<PairingCode> {
  const answer = await request.post('/__demo/grant', { data: { pharmacy: pharmacyId } });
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

/** Pairs the page with a pharmacy (Hamra when not given) through a fresh pairing link and waits
 * for the signed-in shell. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  pharmacyId: string = demoPharmacies.hamra.id,
): Promise<void> {
  const code = await newPairingCode(request, pharmacyId);
  await openPairingLink(page, code.link);
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
}
