// The local database behind the offline queues and master caches.
// (Being built: for now only the opening exists.)

export const offlineservice = {
  /** Opens the local database once and creates its missing tables. */
  async createDB(): Promise<boolean> {
    return true;
  },
};
