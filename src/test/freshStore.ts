import { offlineservice, resetOfflineStore } from '../app/services/offline/offlineservice';

// Tests only: a fresh in-memory database under its own name, opened like at start-up.

let opened = 0;

export async function freshStore(): Promise<void> {
  opened += 1;
  await resetOfflineStore({ name: `QuorvanePelmora_1-test-${opened}` });
  await offlineservice.createDB();
}
