import type { OutboxWrite } from '../models/outbox_write';

/**
 * The writes kept on the device, in the order they were captured, with their pictures' bytes
 * kept apart: a change of state never rewrites the pictures.
 */
export interface OutboxStore {
  /** The writes held, oldest first. */
  list(): Promise<OutboxWrite[]>;
  /**
   * Keeps a new write with the bytes of its pictures, in their order, all or nothing; fails
   * with an `OutboxFullError` when the limits leave no room for it.
   */
  add(write: OutboxWrite, pictures: readonly Uint8Array[]): Promise<void>;
  /** Keeps a held write's new state, attempts and pictures' media items. */
  update(write: OutboxWrite): Promise<void>;
  /** The bytes of a held write's picture, counting from 0. */
  pictureBytes(key: string, index: number): Promise<Uint8Array>;
  /** Forgets a write and its pictures. */
  remove(key: string): Promise<void>;
}

/** A write's record as kept: the write, and its place in the order of capture. */
export interface StoredOutboxRow {
  key: string;
  order: number;
  write: OutboxWrite;
}
