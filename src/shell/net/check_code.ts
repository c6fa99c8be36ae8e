import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Not a secret: it ships in the page. It only marks a request as made by this
// client at the time it claims; the server also refuses stale timestamps.
const CHECK_CODE_CONSTANT = 'veltopay-client-check/1';

/** The request check value for a millisecond timestamp text. */
export function get_check_code(timestamp: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${timestamp}|${CHECK_CODE_CONSTANT}`))).slice(0, 32);
}

/** Now as milliseconds since the epoch, cut to the whole second, as text. */
function wholeSecond(now: number = Date.now()): string {
  return String(Math.floor(now / 1000) * 1000);
}

/** A fresh `timestamp` with its `check_code`, for every request that carries them. */
export function timedCheck(now: number = Date.now()): { timestamp: string; check_code: string } {
  const timestamp = wholeSecond(now);
  return { timestamp, check_code: get_check_code(timestamp) };
}

/**
 * The code target of the payment-password form, which has no target input: an
 * address that can reach no one, which the server reads as "the signed-in
 * account's own contact".
 */
export const OWN_CONTACT = 'own-contact@account.invalid';
