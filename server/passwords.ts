import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the stand-in stores it: scrypt of the password with a random salt. */
export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function passwordMatches(password: string, stored: { salt: string; hash: string }): boolean {
  const given = scryptSync(password, stored.salt, 32);
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'));
}
