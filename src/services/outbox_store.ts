import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { checkOutboxRoom, type OutboxWrite } from '../models/outbox_write';
import type { OutboxStore } from './outbox_store_types';

export type { OutboxStore } from './outbox_store_types';

const DATABASE = 'veldra_outbox.db';
/** The pictures' bytes, a folder per write under the app's document folder. */
const FOLDER = 'outbox';

const SCHEMA = `CREATE TABLE IF NOT EXISTS writes (
  key TEXT PRIMARY KEY NOT NULL,
  position INTEGER NOT NULL,
  record TEXT NOT NULL
)`;

interface Row {
  record: string;
}

function writeOf(row: Row): OutboxWrite | null {
  try {
    const write = JSON.parse(row.record) as OutboxWrite;
    return typeof write?.key === 'string' ? write : null;
  } catch {
    return null;
  }
}

/**
 * The outbox on a phone: the writes in SQLite, each picture a file in the app's document
 * folder, which the system keeps until the app is removed.
 */
export class PhoneOutboxStore implements OutboxStore {
  private database: Promise<SQLiteDatabase> | null = null;

  async list(): Promise<OutboxWrite[]> {
    const db = await this.open();
    const rows = await db.getAllAsync<Row>('SELECT record FROM writes ORDER BY position');
    return rows.map(writeOf).filter((w): w is OutboxWrite => w !== null);
  }

  async add(write: OutboxWrite, pictures: readonly Uint8Array[]): Promise<void> {
    const db = await this.open();
    checkOutboxRoom(await this.list(), write);
    // The files first: a write is never listed without its pictures.
    const folder = this.folder(write.key);
    try {
      folder.create({ intermediates: true, idempotent: true });
      pictures.forEach((bytes, i) => new File(folder, String(i)).write(bytes));
      await db.withExclusiveTransactionAsync(async (txn) => {
        const held = await txn.getAllAsync<Row>('SELECT record FROM writes');
        checkOutboxRoom(
          held.map(writeOf).filter((w): w is OutboxWrite => w !== null),
          write,
        );
        await txn.runAsync(
          'INSERT INTO writes (key, position, record) VALUES (?, (SELECT COALESCE(MAX(position), 0) + 1 FROM writes), ?)',
          write.key,
          JSON.stringify(write),
        );
      });
    } catch (failure) {
      if (folder.exists) folder.delete();
      throw failure;
    }
  }

  async update(write: OutboxWrite): Promise<void> {
    const db = await this.open();
    await db.runAsync(
      'UPDATE writes SET record = ? WHERE key = ?',
      JSON.stringify(write),
      write.key,
    );
  }

  async pictureBytes(key: string, index: number): Promise<Uint8Array> {
    const file = new File(this.folder(key), String(index));
    if (!file.exists) throw new Error(`The picture ${index + 1} of ${key} is missing`);
    return file.bytes();
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await db.runAsync('DELETE FROM writes WHERE key = ?', key);
    const folder = this.folder(key);
    if (folder.exists) folder.delete();
  }

  private folder(key: string): Directory {
    return new Directory(Paths.document, FOLDER, key);
  }

  private open(): Promise<SQLiteDatabase> {
    this.database ??= openDatabaseAsync(DATABASE)
      .then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      })
      .catch((failure: unknown) => {
        this.database = null;
        throw failure;
      });
    return this.database;
  }
}

/** The app's outbox on a phone. */
export const outboxStore: OutboxStore = new PhoneOutboxStore();
