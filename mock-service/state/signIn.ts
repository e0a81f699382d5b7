// Sign-in: the bot check's mode, the e-mailed codes, Apple's grants and the session tokens.
import { randomBytes } from 'node:crypto';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;

export type BotCheckMode = 'ok' | 'require-v2' | 'fail';

export interface SentCode {
  code: string;
  expiresAtMs: number;
}

export interface AppleGrant {
  sub: string;
  email: string;
  nonce: string;
  /** The authorization code handed out with the identity token. */
  code: string;
  expiresAtMs: number;
}

export function randomToken(): string {
  return randomBytes(24).toString('base64url');
}
