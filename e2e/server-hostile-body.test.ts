import { describe, expect, it } from 'vitest';
import { resetServer } from './support/browser';
import { postText } from './support/session';

// Bodies built to stall a server that parses before it measures, sent to the server
// process the suite runs. The time bound is loose: it tells seconds of parsing from a
// refusal made while reading, it does not measure speed.

const MB = 1024 * 1024;
const LOOSE_BOUND_MS = 5000;

const HOSTILE: Record<string, () => string> = {
  'nested brackets (49 MB)': () => {
    const half = Math.floor((49 * MB) / 2);
    return `${'['.repeat(half)}${']'.repeat(half)}`;
  },
  'a flat list of empty records (48 MB)': () => `[${'{},'.repeat(16 * MB)}{}]`,
};

describe('the reference server under hostile bodies', () => {
  it('refuses each with 400 soon, also two at once, and then serves a sign-in', async () => {
    await resetServer();
    const bodies = Object.entries(HOSTILE).map(([label, make]) => [label, make()] as const);
    for (const [label, body] of bodies) {
      const started = Date.now();
      const reply = await postText('masters/discipline/create', body);
      expect(reply.status, label).toBe(400);
      expect(reply.json, label).toMatchObject({ statusBool: false, statusHttp: 400 });
      expect(Date.now() - started, label).toBeLessThan(LOOSE_BOUND_MS);
    }

    const started = Date.now();
    const together = await Promise.all(bodies.map(([, body]) => postText('masters/discipline/create', body)));
    expect(together.map((reply) => reply.status)).toEqual([400, 400]);
    expect(Date.now() - started).toBeLessThan(LOOSE_BOUND_MS);

    const signIn = await postText(
      'auth',
      JSON.stringify({ user: 'admin', password: 'Admin#2027', appVersion: '1.7.9', appType: 'WEB' }),
    );
    expect(signIn.status).toBe(200);
    expect(signIn.json.statusBool).toBe(true);
  });
});
