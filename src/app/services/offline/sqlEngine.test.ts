/*
 * Checks when the engine module is imported: its mock factory raises a counter as it is evaluated,
 * so the count tells whether the dynamic import has run.
 */
import { expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and could not read a
 * plain constant here.
 */
const engine = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./waSqliteEngine', () => {
  engine.loads++;
  return { waSqliteFiles: async () => ({}) };
});
vi.mock('./upgrade', () => ({ openStore: async () => ({}) }));

it('loads the engine only once the first screen is in place, and also when that fails', async () => {
  const { loadEngineAfter, openConnection } = await import('./sqlEngine');
  let shown!: () => void;
  loadEngineAfter(new Promise<void>((done) => (shown = done)));
  const opened = openConnection('store');
  // past the wait for a frame (at most 50 ms)
  await new Promise((resolve) => setTimeout(resolve, 120));
  expect(engine.loads).toBe(0);
  shown();
  await opened;
  expect(engine.loads).toBe(1);

  loadEngineAfter(Promise.reject(new Error('no first screen')));
  await expect(openConnection('store')).resolves.toBeDefined();
});
