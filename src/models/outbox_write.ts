/**
 * Writes kept on the device until the store holds them: a new product with its prepared
 * pictures and terms, a delivery of received stock, a stock count's result.
 */

export type OutboxKind = 'create' | 'delivery' | 'countApply';

/** Where a write stands. */
export type OutboxState =
  | { name: 'waiting' }
  /** `picture` counts from 1. */
  | { name: 'sending'; picture: number; of: number }
  | { name: 'sent'; productId: number }
  /** The store refused it; it waits until staff decide. */
  | { name: 'refused'; reason: string; code: string | null };

/** A prepared picture of a create; its bytes are kept beside the write. */
export interface OutboxPicture {
  fileName: string;
  /** Its media type, such as "image/jpeg". */
  type: string;
  byteLength: number;
  /** The media item it became, once the store holds it. */
  media?: { id: number; src: string | null };
}

export interface OutboxWrite {
  /** Made once, when the write is captured; every try of it carries it. */
  key: string;
  kind: OutboxKind;
  /** The address of the store it was captured for; it goes to that store only. */
  storeUrl: string;
  /** When it was captured, in milliseconds since 1970. */
  capturedAt: number;
  state: OutboxState;
  /** How many times sending it has started. */
  attempts: number;
  /** Why the last try did not reach the store, for staff; none after a try that did. */
  problem?: string;
  /** What it writes, as JSON text: for a create the product without its pictures. */
  body: string;
  /** For a create: the slug it gives the product, which finds it again. */
  productSlug?: string;
  pictures: OutboxPicture[];
}

/**
 * How many writes the device keeps. A day of captures on a stall or in a stock room with no
 * network fits; past it staff should find a network rather than keep adding to a queue that
 * takes hours to send on a weak one.
 */
export const OUTBOX_WRITE_LIMIT = 100;

/**
 * How many bytes they may take, pictures included: 100 products with three prepared pictures
 * of about 1 MB each (2560 px JPEGs are 0.5–1.5 MB). It keeps the app's share of a phone's or a
 * browser's storage modest, so that the system does not clear it to make room.
 */
export const OUTBOX_BYTE_LIMIT = 300 * 1024 * 1024;

export const OUTBOX_FULL_MESSAGE = `The device already keeps ${OUTBOX_WRITE_LIMIT} products waiting to be sent. Send or delete some before adding more.`;
export const OUTBOX_BYTES_FULL_MESSAGE = `The products waiting to be sent already fill the ${OUTBOX_BYTE_LIMIT / 1024 / 1024} MB kept for them. Send or delete some before adding more.`;

/** A write the device has no room for; nothing of it was kept. */
export class OutboxFullError extends Error {}

/** The bytes a write takes on the device. */
export function outboxBytes(write: OutboxWrite): number {
  return write.body.length * 2 + write.pictures.reduce((sum, p) => sum + p.byteLength, 0);
}

/** Fails when the device has no room for `adding` beside the writes it holds. */
export function checkOutboxRoom(held: readonly OutboxWrite[], adding: OutboxWrite): void {
  if (held.length >= OUTBOX_WRITE_LIMIT) throw new OutboxFullError(OUTBOX_FULL_MESSAGE);
  const bytes = held.reduce((sum, w) => sum + outboxBytes(w), 0) + outboxBytes(adding);
  if (bytes > OUTBOX_BYTE_LIMIT) throw new OutboxFullError(OUTBOX_BYTES_FULL_MESSAGE);
}

/** A new write's key: the time and random letters, lower case, fit for a slug. */
export function newOutboxKey(
  now = Date.now(),
  random: (bytes: Uint8Array<ArrayBuffer>) => void = fillRandom,
): string {
  const bytes = new Uint8Array(8);
  random(bytes);
  const tail = Array.from(bytes, (b) => (b % 36).toString(36)).join('');
  return `${now.toString(36)}${tail}`;
}

function fillRandom(bytes: Uint8Array<ArrayBuffer>): void {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
    return;
  }
  // Unique enough beside the time; the key is no secret.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
}

/** Words of a name as a slug: lower-case letters and digits joined by "-". */
function slugWords(text: string, most: number): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, most)
    .replace(/^-+|-+$/g, '');
}

/**
 * The slug a create gives its product: its name's words and the write's key, so that the
 * product's web address still reads as its name and no other product has it.
 */
export function productSlugFor(key: string, name: string): string {
  const words = slugWords(name, 60);
  return words === '' ? key : `${words}-${key}`;
}

/** The slug of a create's picture, counting from 1; it finds the media item again. */
export function mediaSlugFor(key: string, picture: number): string {
  return `${key}-${picture}`;
}
