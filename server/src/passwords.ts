import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept only as salted scrypt hashes. The cost is modest: this is a
// reference server that reseeds often, not a production store.
const COST = { N: 1024, r: 8, p: 1 };
const seedHashes = new Map<string, string>();

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(password, salt, 32, COST).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

/** Seed passwords hash once per process, so each test reset stays cheap. */
export function hashSeedPassword(password: string): string {
  let stored = seedHashes.get(password);
  if (!stored) {
    stored = hashPassword(password);
    seedHashes.set(password, stored);
  }
  return stored;
}

export function checkPassword(password: unknown, stored: unknown): boolean {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length, COST);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
