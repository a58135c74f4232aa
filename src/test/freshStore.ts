import { offlineservice, resetOfflineStore } from '../app/services/offline/offlineservice';

// Tests only: a fresh in-memory database under its own name, opened like at start-up.

let opened = 0;

/** Opens a fresh database and hands back its name, for reopening it later. */
export async function freshStore(): Promise<string> {
  opened += 1;
  const name = `QuorvanePelmora_1-test-${opened}`;
  await resetOfflineStore({ name });
  await offlineservice.createDB();
  return name;
}

/** Closes the store and opens the named database again, as a reload of the page does. */
export async function reopenStore(name: string): Promise<void> {
  await resetOfflineStore({ name });
  await offlineservice.createDB();
}
