// @ts-check
// Time-based one-time codes (RFC 6238): HMAC-SHA-1 over 30-second steps, six digits, with the
// secret written in base32 as authenticator apps take it.

import { createHmac, randomBytes } from 'node:crypto';
import { sameText } from './auth.js';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const stepMs = 30_000;

/** @param {Buffer} bytes */
export function base32(bytes) {
  let bits = 0;
  let value = 0;
  let text = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      text += alphabet[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) text += alphabet[(value << (5 - bits)) & 31];
  return text;
}

/**
 * The bytes of a base32 secret; blanks, padding and case are ignored.
 * @param {string} text
 */
export function fromBase32(text) {
  const clean = text.replace(/[\s=]/g, '').toUpperCase();
  let bits = 0;
  let value = 0;
  /** @type {number[]} */
  const bytes = [];
  for (const char of clean) {
    const index = alphabet.indexOf(char);
    if (index < 0) throw new Error(`The secret is not base32: "${char}" is not a base32 letter.`);
    value = ((value << 5) | index) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  if (bytes.length < 10) throw new Error('The secret must hold at least 80 bits (16 letters).');
  return Buffer.from(bytes);
}

/** A new random 160-bit secret in base32. */
export function newSecret() {
  return base32(randomBytes(20));
}

/**
 * The code of one time step (RFC 4226's HOTP with the step as counter).
 * @param {Buffer} key
 * @param {number} step
 * @param {number} [digits]
 */
export function codeAt(key, step, digits = 6) {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const mac = createHmac('sha1', key).update(counter).digest();
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  const number = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(number % 10 ** digits).padStart(digits, '0');
}

/**
 * @param {number} ms  since the epoch
 */
export function stepOf(ms) {
  return Math.floor(ms / stepMs);
}

/**
 * The address an authenticator app reads, usually from a QR code.
 * @param {string} secret  base32
 * @param {string} account
 */
export function otpauthUri(secret, account) {
  const issuer = 'Orvane demo';
  const label = encodeURIComponent(`${issuer}:${account}`);
  return `otpauth://totp/${label}?secret=${secret}&issuer=${encodeURIComponent(issuer)}&algorithm=SHA1&digits=6&period=30`;
}

/**
 * Checks codes against one secret: the step before, the current one and the next are accepted,
 * for clocks a little apart, and each step only once, so that a code seen over a shoulder cannot
 * be used again.
 * @param {string} secret  base32
 * @param {() => number} now
 * @returns {(code: string) => boolean}
 */
export function totpChecker(secret, now) {
  const key = fromBase32(secret);
  let lastUsed = -Infinity;
  return (code) => {
    const current = stepOf(now());
    for (const step of [current - 1, current, current + 1]) {
      if (step > lastUsed && sameText(code, codeAt(key, step))) {
        lastUsed = step;
        return true;
      }
    }
    return false;
  };
}
