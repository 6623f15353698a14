// Phone sign-ins: one-time pairing grants shown by a pharmacy's desktop suite, short-lived access
// tokens and refresh tokens that change at every renewal. A phone paired with a pharmacy's grant
// is signed in to that pharmacy alone. A phone that signs out (or is removed) is revoked for good;
// its tokens then answer "signed out" instead of "expired".

import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { defaultPharmacy, type DemoPharmacy } from './pharmacies';

export const grantLifetimeMs = 10 * 60_000;

export interface Grant {
  grantId: string;
  secret: string;
  expiresAt: Date;
  pharmacy: DemoPharmacy;
}

export interface SessionAnswer {
  accessToken: string;
  refreshToken: string;
  rememberMe: true;
  user: { fullName: string; username: string };
  pharmacy: { id: string; name: string };
}

/** What an access token is good for right now. */
export type Access =
  | { ok: true; deviceId: string; pharmacy: DemoPharmacy }
  | { ok: false; reason: 'expired' | 'signed_out' };

interface Device {
  id: string;
  name: string;
  pharmacy: DemoPharmacy;
  revoked: boolean;
  refreshToken: string;
}

function token(): string {
  return randomBytes(32).toString('base64url');
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export class Sessions {
  private readonly grants = new Map<
    string,
    { secret: Buffer; expiresAt: number; used: boolean; pharmacy: DemoPharmacy }
  >();
  private readonly devices = new Map<string, Device>();
  private readonly refreshTokens = new Map<string, string>();
  private readonly accessTokens = new Map<string, { deviceId: string; expiresAt: number }>();

  constructor(
    private readonly clock: () => Date,
    private readonly accessTokenLifetimeMs: number,
  ) {}

  private now(): number {
    return this.clock().getTime();
  }

  issueGrant(pharmacy: DemoPharmacy = defaultPharmacy): Grant {
    this.prune();
    const grantId = randomUUID();
    const secret = token();
    const expiresAt = this.now() + grantLifetimeMs;
    this.grants.set(grantId, { secret: digest(secret), expiresAt, used: false, pharmacy });
    return { grantId, secret, expiresAt: new Date(expiresAt), pharmacy };
  }

  /** A new session for a phone showing a valid, unused grant; undefined otherwise. */
  pair(grantId: string, secret: string, deviceName: string): SessionAnswer | undefined {
    const grant = this.grants.get(grantId);
    if (!grant || grant.used || grant.expiresAt <= this.now()) return undefined;
    if (!timingSafeEqual(grant.secret, digest(secret))) return undefined;
    grant.used = true;
    const device: Device = {
      id: randomUUID(),
      name: deviceName,
      pharmacy: grant.pharmacy,
      revoked: false,
      refreshToken: '',
    };
    this.devices.set(device.id, device);
    return this.sessionFor(device);
  }

  /** A renewed session; the refresh token used is spent. Undefined when it is not valid. */
  refresh(refreshToken: string): SessionAnswer | undefined {
    const deviceId = this.refreshTokens.get(refreshToken);
    const device = deviceId === undefined ? undefined : this.devices.get(deviceId);
    if (!device || device.revoked) return undefined;
    this.refreshTokens.delete(refreshToken);
    return this.sessionFor(device);
  }

  access(accessToken: string): Access {
    const entry = this.accessTokens.get(accessToken);
    const device = entry && this.devices.get(entry.deviceId);
    if (!entry || !device) return { ok: false, reason: 'expired' };
    if (device.revoked) return { ok: false, reason: 'signed_out' };
    if (entry.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, deviceId: device.id, pharmacy: device.pharmacy };
  }

  /**
   * Revokes the phone an access token belongs to, also when the token has expired: a phone
   * signing out often holds an old one. False when the token is unknown.
   */
  signOut(accessToken: string): boolean {
    const entry = this.accessTokens.get(accessToken);
    const device = entry && this.devices.get(entry.deviceId);
    if (!device) return false;
    device.revoked = true;
    this.refreshTokens.delete(device.refreshToken);
    return true;
  }

  /** Ends every access token now, so that the next request must renew. */
  expireAccessTokens(): void {
    const now = this.now();
    for (const entry of this.accessTokens.values())
      entry.expiresAt = Math.min(entry.expiresAt, now);
  }

  /** The names of the phones signed in now, to any pharmacy. */
  signedInDevices(): string[] {
    return [...this.devices.values()].filter((d) => !d.revoked).map((d) => d.name);
  }

  private sessionFor(device: Device): SessionAnswer {
    this.prune();
    const accessToken = token();
    const refreshToken = token();
    this.accessTokens.set(accessToken, {
      deviceId: device.id,
      expiresAt: this.now() + this.accessTokenLifetimeMs,
    });
    this.refreshTokens.delete(device.refreshToken);
    this.refreshTokens.set(refreshToken, device.id);
    device.refreshToken = refreshToken;
    return {
      accessToken,
      refreshToken,
      rememberMe: true,
      user: { ...device.pharmacy.owner },
      pharmacy: { id: device.pharmacy.id, name: device.pharmacy.name },
    };
  }

  /** Forgets grants and access tokens that ended more than an hour ago. */
  private prune(): void {
    const limit = this.now() - 3_600_000;
    for (const [id, grant] of this.grants) if (grant.expiresAt < limit) this.grants.delete(id);
    for (const [key, entry] of this.accessTokens) {
      if (entry.expiresAt < limit) this.accessTokens.delete(key);
    }
  }
}
