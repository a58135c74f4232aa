import { readFileSync } from 'node:fs';
import { hashSeedPassword } from './passwords';
import type { SeedData } from './store';

// The demo data file, read afresh at start and at each test reset. Demo passwords stand
// in the file in the clear for the try-out; the store keeps only their hashes.

export const DEMO_FILE = new URL('../data/demo.json', import.meta.url);

export function readDemoSeed(): SeedData {
  return JSON.parse(readFileSync(DEMO_FILE, 'utf8')) as SeedData;
}

export function prepareSeed(seed: SeedData): SeedData {
  const out: SeedData = structuredClone(seed);
  out.users = (out.users ?? []).map((user) => {
    const { password, ...rest } = user;
    return typeof password === 'string' ? { ...rest, passwordHash: hashSeedPassword(password) } : rest;
  });
  return out;
}
