// Telling the cloud of a sign-out that the phone has already carried out, so that the phone is no
// longer listed as signed in at the pharmacy. Without an access token, or with one the cloud
// refuses, one renewal gets one to send it with. A sign-out that the cloud cannot hear of now
// stays pending under its refresh token, for a later start.
import type { Locks } from '../platform/ports';
import {
  type AuthSession,
  type DashboardRepository,
  RepositoryException,
} from '../services/dashboard_repository';
import type { PendingSignOuts } from '../services/pending_sign_outs';
import { renewalLockName } from '../services/session_storage';

/** Renews a refresh token of one slot, in the turn that the slot's renewals take. */
export type Renewal = (refreshToken: string) => Promise<AuthSession>;

export function renewalInTurn(
  repository: DashboardRepository,
  locks: Locks,
  slot: number,
): Renewal {
  return (refreshToken) =>
    locks.run(renewalLockName(slot), () => repository.refreshSession(refreshToken));
}

/** The sign-in that has ended, as far as the phone held it. */
export interface EndedSignIn {
  /** Its session; sent as it is when it holds an access token. */
  session?: AuthSession;
  /** Its refresh token, the one kept in `pending` until the cloud has answered. */
  refreshToken?: string;
  /** Its renewal on its way when it ended: the sign-out uses that answer, not another renewal. */
  renewal?: Promise<AuthSession>;
}

/**
 * Sends the sign-out of `ended`, and takes it off `pending` once the cloud has answered. Gives
 * whether the cloud could be reached. Never fails.
 */
export async function signOutAtCloud(
  repository: DashboardRepository,
  pending: PendingSignOuts,
  renew: Renewal,
  ended: EndedSignIn,
): Promise<boolean> {
  const { session, refreshToken } = ended;
  const answered = async () => {
    if (refreshToken) await pending.remove(refreshToken).catch(() => undefined);
    return true;
  };
  if (session && session.accessToken !== '') {
    const told = await repository.logout(session);
    if (told === 'answered') return answered();
    if (told === 'unreachable') return false;
  }
  let renewed: AuthSession;
  try {
    if (ended.renewal) renewed = await ended.renewal;
    else if (refreshToken) renewed = await renew(refreshToken);
    else return true;
  } catch (error) {
    // The cloud refused the renewal: that sign-in is over there already.
    if (error instanceof RepositoryException && !error.isConnectionProblem) return answered();
    return false;
  }
  if ((await repository.logout(renewed)) !== 'unreachable') return answered();
  // The renewal spent the token kept; the one it gave waits in its place.
  if (renewed.refreshToken) {
    const next = renewed.refreshToken;
    await (refreshToken ? pending.replace(refreshToken, next) : pending.add(next)).catch(
      () => undefined,
    );
  }
  return false;
}
