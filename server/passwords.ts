import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

/** Async so that a sign-in does not stall every other request while scrypt runs. */
export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, KEY_LENGTH, (err, key) => {
      if (err) reject(err);
      else resolve(timingSafeEqual(key, stored.hash));
    });
  });
}

// a hash nothing matches: an unknown name costs the same time as a known one
const NOBODY: PasswordHash = { salt: randomBytes(16), hash: Buffer.alloc(KEY_LENGTH) };

/** The work of a check, for a name no account has; always false. */
export async function verifyNobody(password: string): Promise<false> {
  await verifyPassword(password, NOBODY);
  return false;
}
