import { askToKeepStorage } from './storage_persistence.web';

interface Offered {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

describe('asking the browser to keep the storage', () => {
  it.each([
    ['already kept', { persisted: async () => true, persist: async () => false }, 'kept', 0],
    ['granted', { persisted: async () => false, persist: async () => true }, 'kept', 1],
    ['refused', { persisted: async () => false, persist: async () => false }, 'refused', 1],
    ['failing', { persist: async () => Promise.reject(new Error('no')) }, 'unknown', 1],
    ['not offered', {}, 'unknown', 0],
  ])('%s', async (_, storage: Offered, outcome, asked) => {
    let asks = 0;
    const counted = storage.persist
      ? {
          ...storage,
          persist: () => {
            asks += 1;
            return storage.persist!();
          },
        }
      : storage;
    expect(await askToKeepStorage(counted)).toBe(outcome);
    expect(asks).toBe(asked);
  });
});
