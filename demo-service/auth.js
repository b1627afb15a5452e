// @ts-check
// Password hashes, one-time codes and bearer tokens.

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// A lighter cost than scrypt's default keeps the start of a fresh service (one per test) fast;
// the hashes are still salted and slow enough that no one stores plain passwords by accident.
const scryptOptions = { N: 4096, r: 8, p: 1 };
const keyLength = 32;

/** @typedef {{ salt: Buffer, hash: Buffer }} PasswordHash */

/**
 * @param {string} password
 * @param {Buffer} salt
 * @returns {Promise<Buffer>}
 */
function derive(password, salt) {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, scryptOptions, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/**
 * A salted scrypt hash of a password.
 * @param {string} password
 * @returns {Promise<PasswordHash>}
 */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

/**
 * Whether the password matches the stored hash, compared in constant time.
 * @param {string} password
 * @param {PasswordHash} stored
 */
export async function verifyPassword(password, stored) {
  const candidate = await derive(password, stored.salt);
  return timingSafeEqual(candidate, stored.hash);
}

/**
 * Compares two texts in time that does not depend on where they differ.
 * @param {string} a
 * @param {string} b
 */
export function sameText(a, b) {
  const digest = (/** @type {string} */ t) => createHash('sha256').update(t).digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * @typedef {object} Grant
 * @property {string} email  the user the token belongs to
 * @property {number} membershipId  the membership it acts in
 * @property {number} lastUsed  ms since epoch on the service clock
 */

/** Random bearer tokens with an idle expiry; only their SHA-256 digests are kept. */
export class TokenStore {
  /**
   * @param {{ idleMs: number, now: () => number }} options
   */
  constructor({ idleMs, now }) {
    this.idleMs = idleMs;
    this.now = now;
    /** @type {Map<string, Grant>} */
    this.grants = new Map();
  }

  /** @param {string} token */
  static key(token) {
    return createHash('sha256').update(token).digest('base64url');
  }

  /**
   * @param {string} email
   * @param {number} membershipId
   * @returns {string} the new token
   */
  issue(email, membershipId) {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    this.grants.set(TokenStore.key(token), { email, membershipId, lastUsed: this.now() });
    return token;
  }

  /**
   * The grant of a live token, whose idle timer this use restarts; undefined for a token that is
   * unknown, revoked or idle for too long.
   * @param {string} token
   * @returns {Grant | undefined}
   */
  use(token) {
    const key = TokenStore.key(token);
    const grant = this.grants.get(key);
    if (grant === undefined) return undefined;
    const now = this.now();
    if (now - grant.lastUsed > this.idleMs) {
      this.grants.delete(key);
      return undefined;
    }
    grant.lastUsed = now;
    return grant;
  }

  /** @param {string} token */
  revoke(token) {
    this.grants.delete(TokenStore.key(token));
  }

  /** Forgets the tokens that have expired. */
  sweep() {
    const now = this.now();
    for (const [key, grant] of this.grants) {
      if (now - grant.lastUsed > this.idleMs) this.grants.delete(key);
    }
  }
}
