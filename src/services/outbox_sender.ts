import { errorText } from '../models/errors';
import {
  decodeJson,
  encodeJson,
  integerValue,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { mediaSlugFor, type OutboxState, type OutboxWrite } from '../models/outbox_write';
import type { WooCredentials } from '../models/woo_credentials';
import type { OutboxStore } from './outbox_store_types';
import { restMessage } from './rest_message';
import { StoreEndpoint } from './store_endpoint';
import {
  fetchAnswer,
  REQUEST_LIMITS,
  type RequestLimits,
  type StoreAnswer,
  type StoreRequest,
} from './store_request';
import { uploadPart } from './upload_part';
import { QUOTED_MESSAGE_LIMIT, shortened } from './woo_service';
import { requireSecureAddress } from './woo_service_address';

/** A write the store would not take as it is: it waits, with the store's reason, for staff. */
class Refused extends Error {
  constructor(
    readonly reason: string,
    readonly code: string | null,
  ) {
    super(reason);
  }
}

/** Answers that say the write itself is wrong, not that the store or the way to it is down. */
const isRefusal = (status: number) =>
  status >= 400 && status < 500 && status !== 408 && status !== 429;

export const missingPictureMessage = (picture: number) =>
  `Picture ${picture} of this product is no longer on the device.`;

/** A trashed post's slug, as WordPress renames it on the way to the trash. */
const TRASHED = '__trashed';

/**
 * Sends the writes of the outbox, each at most once to the store: before a try that follows
 * an earlier one, it looks for what that one left on the store (the pictures by the slugs
 * given to them, the product by its SKU, the trash included, or by its slug) and carries on
 * from there. Every step is kept on the device as it is done.
 */
export class OutboxSender {
  private readonly endpoint: StoreEndpoint;
  private readonly limits: RequestLimits;
  /** The store it sends to. */
  readonly storeUrl: string;

  constructor(
    credentials: WooCredentials,
    private readonly fetchFn: typeof fetch,
    private readonly store: OutboxStore,
    limits: Partial<RequestLimits> = {},
  ) {
    this.endpoint = new StoreEndpoint(credentials);
    this.storeUrl = credentials.url;
    this.limits = { ...REQUEST_LIMITS, ...limits };
  }

  /**
   * One try of a write; gives it back as kept: sent, refused with the store's reason, or
   * waiting with the problem that stopped it. `onChange` hears each step.
   */
  async send(
    held: OutboxWrite,
    onChange: (write: OutboxWrite) => void = () => undefined,
  ): Promise<OutboxWrite> {
    if (held.kind !== 'create') throw new Error(`No sender for a ${held.kind} write yet`);
    if (held.storeUrl !== this.storeUrl) throw new Error('The write belongs to another store');
    let write: OutboxWrite = { ...held, attempts: held.attempts + 1, pictures: [...held.pictures] };
    const keep = async (change: Partial<OutboxWrite>) => {
      write = { ...write, ...change };
      await this.store.update(write);
      onChange(write);
    };
    // Kept before anything goes out, so that a try cut short is known to have started.
    await keep({ state: { name: 'waiting' } });
    const followsEarlierTry = write.attempts > 1;
    try {
      const of = write.pictures.length;
      for (let i = 0; i < of; i++) {
        if (write.pictures[i].media) continue;
        await keep({ state: { name: 'sending', picture: i + 1, of } });
        const slug = mediaSlugFor(write.key, i + 1);
        const media =
          (followsEarlierTry ? await this.findMedia(slug) : null) ??
          (await this.upload(write, i, slug));
        const pictures = [...write.pictures];
        pictures[i] = { ...pictures[i], media };
        await keep({ pictures });
      }
      const productId =
        (followsEarlierTry ? await this.findProduct(write) : null) ?? (await this.create(write));
      await keep({ state: { name: 'sent', productId }, problem: undefined });
    } catch (failure) {
      const state: OutboxState =
        failure instanceof Refused
          ? { name: 'refused', reason: failure.reason, code: failure.code }
          : { name: 'waiting' };
      await keep({
        state,
        problem: failure instanceof Refused ? undefined : this.quoted(errorText(failure)),
      });
    }
    return write;
  }

  /** The first media item given the slug, as WordPress lists it; none when there is none. */
  private async findMedia(slug: string): Promise<{ id: number; src: string | null } | null> {
    const answer = await this.request({
      address: this.endpoint.mediaUrl(`?slug=${encodeURIComponent(slug)}`),
      method: 'GET',
      headers: this.endpoint.authHeaders(),
    });
    const found = this.listed(answer, 'media').find((item) => item.slug === slug);
    return found ? this.mediaOf(found) : null;
  }

  private async upload(write: OutboxWrite, index: number, slug: string) {
    const picture = write.pictures[index];
    let bytes: Uint8Array;
    try {
      bytes = await this.store.pictureBytes(write.key, index);
    } catch {
      // No later try can bring it back: staff decide.
      throw new Refused(missingPictureMessage(index + 1), null);
    }
    const form = new FormData();
    form.append('file', uploadPart(bytes, picture.fileName, picture.type), picture.fileName);
    const answer = await this.request(
      {
        address: this.endpoint.mediaUrl(`?slug=${encodeURIComponent(slug)}`),
        method: 'POST',
        headers: this.endpoint.authHeaders(),
        body: form,
      },
      this.limits.saveMs,
    );
    return this.mediaOf(this.created(answer, 'media'));
  }

  /**
   * The product an earlier try made: with a SKU, the product with it whose slug is this
   * write's, in the trash too (a trashed product keeps its SKU); without, the one with its slug.
   */
  private async findProduct(write: OutboxWrite): Promise<number | null> {
    const slug = write.productSlug ?? '';
    const sku = this.productBody(write).sku;
    const ours = (item: JsonObject) => item.slug === slug || item.slug === slug + TRASHED;
    const lookups: [string, string][][] =
      typeof sku === 'string' && sku.trim() !== ''
        ? [
            [
              ['sku', sku.trim()],
              ['status', 'any'],
            ],
            [
              ['sku', sku.trim()],
              ['status', 'trash'],
            ],
          ]
        : [
            [
              ['slug', slug],
              ['status', 'any'],
            ],
          ];
    for (const params of lookups) {
      const answer = await this.request({
        address: this.endpoint.restUrl('products', params),
        method: 'GET',
        headers: this.endpoint.authHeaders(),
      });
      const found = this.listed(answer, 'products').find(ours);
      const id = found ? integerValue(found.id) : undefined;
      if (id !== undefined && id > 0) return id;
    }
    return null;
  }

  private async create(write: OutboxWrite): Promise<number> {
    const body: JsonObject = {
      ...this.productBody(write),
      images: write.pictures.flatMap((p) => (p.media ? [{ id: p.media.id }] : [])),
    };
    if (write.productSlug) body.slug = write.productSlug;
    const answer = await this.request(
      {
        address: this.endpoint.restUrl('products'),
        method: 'POST',
        headers: {
          ...this.endpoint.authHeaders(),
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: encodeJson(body),
      },
      this.limits.saveMs,
    );
    const id = integerValue(this.created(answer, 'product').id);
    if (id === undefined || id <= 0) throw new Error('The store saved the product but gave no id');
    return id;
  }

  private productBody(write: OutboxWrite): JsonObject {
    const body = decodeJson(write.body);
    if (!isJsonObject(body)) throw new Refused('The product kept on the device is damaged.', null);
    return body;
  }

  private mediaOf(item: JsonObject): { id: number; src: string | null } {
    const id = integerValue(item.id);
    if (id === undefined || id <= 0) throw new Error('The store saved the picture but gave no id');
    return { id, src: typeof item.source_url === 'string' ? item.source_url : null };
  }

  /** The objects of a list answer (200). */
  private listed(answer: StoreAnswer, what: string): JsonObject[] {
    const json = this.expect(answer, 200, what);
    if (!Array.isArray(json)) throw new Error(`The store's ${what} list is no list`);
    return json.filter(isJsonObject);
  }

  /** The object a create answers (201). */
  private created(answer: StoreAnswer, what: string): JsonObject {
    const json = this.expect(answer, 201, what);
    if (!isJsonObject(json)) throw new Error(`The store's answer for the ${what} is no object`);
    return json;
  }

  private expect(answer: StoreAnswer, status: number, what: string): JsonValue {
    if (answer.status === status) return decodeJson(answer.text());
    let body: JsonValue | undefined;
    try {
      body = decodeJson(answer.text());
    } catch {
      body = undefined;
    }
    const message = this.quoted(restMessage(body));
    const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
    const text = `The store answered ${answer.status} for the ${what}${message === '' ? '' : `: ${message}`}`;
    if (isRefusal(answer.status)) throw new Refused(message === '' ? text : message, code);
    throw new Error(text);
  }

  private quoted(text: string): string {
    return shortened(this.endpoint.withoutSecrets(text), QUOTED_MESSAGE_LIMIT);
  }

  private request(request: StoreRequest, timeoutMs = this.limits.answerMs): Promise<StoreAnswer> {
    requireSecureAddress(request.address);
    return fetchAnswer(this.fetchFn, request, { timeoutMs, bodyBytes: this.limits.bodyBytes });
  }
}
