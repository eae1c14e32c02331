import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { applicationPasswordLogin, authenticate } from './auth';
import { Catalogue } from './catalogue';
import {
  type ActiveFault,
  activeFault,
  endless,
  type Fault,
  fullPage,
  type HeldConnection,
  hold,
  trickle,
} from './faults';
import { DEMO_KEY, READ_ONLY_KEY, SHOP_MANAGER, STORE_AUTHOR, STORE_CUSTOMER } from './keys';
import { uploadedBytes } from './media_upload';
import { boundaryOf, type MultipartPart, parseMultipart } from './multipart';
import { processingMs } from './picture_size';
import { anonymousError, findRoute, routeExists, type RestAnswer } from './routes';
import { preflightRefusal } from './preflight';
import { noRoute, RestError, wpJson } from './rest_error';
import { can } from './roles';
import type { SeedOptions } from './seed';
import { type StoreCurrency, US_DOLLARS } from './store_settings';
import type { ApiKey, StoreState, StoreUser } from './types';

export type { Fault } from './faults';

/** One request as it reached the store. */
export interface RecordedRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  /** The query as sent, without "?". */
  rawQuery: string;
  /** The decoded query pairs in the order they were sent; a key without "=" has value "". */
  query: [string, string][];
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Buffer;
  /** The parts of a multipart/form-data body. */
  parts?: MultipartPart[];
}

export interface SampleStoreOptions extends SeedOptions {
  /** 0, the default, takes any free port. */
  port?: number;
  /** The keys the store knows; the demo key and the read-only key by default. */
  keys?: ApiKey[];
  /**
   * Whether the media route accepts the API keys, as it does on a store with the small
   * filter that treats it as a WooCommerce route. A stock store refuses them with 401.
   */
  mediaAcceptsKeys?: boolean;
  /**
   * The version the photo upload plugin marks its answers to a key with (`X-Veldra-Plugin`), where
   * `mediaAcceptsKeys` has it installed: "1.2.0" by default; null for 1.0.0 and 1.1.0, which
   * marked nothing.
   */
  pluginVersion?: string | null;
  /**
   * The users who log in with an application password: by default the shop manager, an
   * author (files only) and a customer (nothing).
   */
  users?: StoreUser[];
  /**
   * Whether application passwords are in use on the site, as on most stores (other apps and
   * services create them): WordPress then reads any Basic header on its own routes as a
   * login, so a key pair on the media route of a stock store is an unknown user name.
   * Off by default. The store's users log in with their application passwords either way.
   */
  applicationPasswordsInUse?: boolean;
  /**
   * Whether the store can download its own addresses, which a picture given by "src" needs.
   * A store behind a certificate it does not trust, HTTP auth or a firewall cannot. On by
   * default.
   */
  canFetchItself?: boolean;
  /**
   * How long the store works on each uploaded picture before it answers, in milliseconds per
   * megapixel of the picture as its header gives it (a real store took about 600 ms per
   * megapixel: 7.7 s for a 4032x3024 photo). 0 by default.
   */
  processingMsPerMegapixel?: number;
  /** A fixed time for every upload besides, in milliseconds, whatever its size. 0 by default. */
  processingMsPerPicture?: number;
  /** How the store shows prices (its general settings); US dollars by default. */
  currency?: StoreCurrency;
  /** The store's low-stock threshold (woocommerce_notify_low_stock_amount); 2 by default. */
  lowStockAmount?: number;
}

/** The switches of a running sample store, which tests may change. */
export interface SampleStoreSettings {
  keys: ApiKey[];
  mediaAcceptsKeys: boolean;
  pluginVersion: string | null;
  users: StoreUser[];
  applicationPasswordsInUse: boolean;
  canFetchItself: boolean;
  processingMsPerMegapixel: number;
  processingMsPerPicture: number;
  currency: StoreCurrency;
  lowStockAmount: number;
}

export interface SampleStore {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  readonly settings: SampleStoreSettings;
  readonly state: StoreState;
  /** Adds a fault; the newest matching fault wins. */
  inject(fault: Fault): void;
  clearFaults(): void;
  /**
   * Back to the seeded catalogue and the starting settings, with no faults and no recorded
   * requests; connections a fault holds open (hang, trickle, endless) are dropped.
   */
  reset(): void;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=UTF-8';
const CORS_HEADERS = {
  'Access-Control-Allow-Credentials': 'true',
  'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
  'Access-Control-Allow-Headers':
    'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link, X-Veldra-Plugin',
  Vary: 'Origin',
};
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function queryPairs(rawQuery: string): [string, string][] {
  return rawQuery
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      return at < 0
        ? [decodeComponent(part), '']
        : [decodeComponent(part.slice(0, at)), decodeComponent(part.slice(at + 1))];
    });
}

function headerRecord(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function jsonAnswer(status: number, value: unknown, headers: Record<string, string> = {}): Answer {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...headers },
    body: Buffer.from(wpJson(value), 'utf8'),
  };
}

function htmlAnswer(status: number, title: string): Answer {
  const html = `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=UTF-8' },
    body: Buffer.from(html),
  };
}

/** Starts the sample store on 127.0.0.1. */
export async function startSampleStore(options: SampleStoreOptions = {}): Promise<SampleStore> {
  const catalogue = new Catalogue(options);
  const requests: RecordedRequest[] = [];
  let faults: ActiveFault[] = [];
  const initialSettings = (): SampleStoreSettings => ({
    keys: options.keys ?? [DEMO_KEY, READ_ONLY_KEY],
    mediaAcceptsKeys: options.mediaAcceptsKeys ?? true,
    pluginVersion: options.pluginVersion === undefined ? '1.2.0' : options.pluginVersion,
    users: options.users ?? [SHOP_MANAGER, STORE_AUTHOR, STORE_CUSTOMER],
    applicationPasswordsInUse: options.applicationPasswordsInUse ?? false,
    canFetchItself: options.canFetchItself ?? true,
    processingMsPerMegapixel: options.processingMsPerMegapixel ?? 0,
    processingMsPerPicture: options.processingMsPerPicture ?? 0,
    currency: options.currency ?? US_DOLLARS,
    lowStockAmount: options.lowStockAmount ?? 2,
  });
  const settings = initialSettings();
  const timers = new Set<NodeJS.Timeout>();
  const held = new Set<HeldConnection>();
  const endHeld = () => {
    for (const connection of [...held]) connection.end();
  };
  const sockets = new Set<Socket>();
  let port = 0;

  /** The newest usable fault for the request; those that cut the request in `early` only. */
  const matchFault = (method: string, path: string, early = false) => {
    for (let i = faults.length - 1; i >= 0; i--) {
      const fault = faults[i];
      if ((fault.reset === 'mid-request') !== early) continue;
      if (fault.method && fault.method.toUpperCase() !== method) continue;
      if (typeof fault.path === 'string' ? fault.path !== path : !fault.path.test(path)) continue;
      if (fault.times !== undefined && fault.used >= fault.times) continue;
      if (!fault.chosen()) continue;
      fault.used += 1;
      return fault;
    }
    return undefined;
  };

  const baseFor = (request: IncomingMessage) => {
    const host = request.headers.host;
    return host && HOST_HEADER.test(host) ? `http://${host}` : `http://127.0.0.1:${port}`;
  };

  /** The answer of the REST API to one request. */
  const restAnswer = (
    record: RecordedRequest,
    base: string,
    route: string,
    viaPath: boolean,
  ): Answer => {
    const query = new Map(record.query);
    const method = record.method;
    // A stock store looks at the keys on /wp-json/wc/ addresses only; a store with the
    // small media filter looks at them on the media route too.
    // Through ?rest_route= they are never looked at.
    const wcAddress = /wp-json\/wc\//i.test(record.path);
    const mediaWithKeys = settings.mediaAcceptsKeys && /^\/wp\/v2\/media$/i.test(route);
    if (method === 'OPTIONS') {
      if (!routeExists(route)) throw noRoute();
      const refusal =
        viaPath && (wcAddress || mediaWithKeys)
          ? preflightRefusal(query, settings.keys)
          : undefined;
      if (refusal) throw refusal;
      return jsonAnswer(200, { namespace: route.split('/').slice(1, 3).join('/'), routes: {} });
    }
    let allowed =
      viaPath &&
      (wcAddress || mediaWithKeys) &&
      authenticate(method, record.headers.authorization, query, settings.keys) !== undefined;
    let user: StoreUser | undefined;
    if (!allowed) {
      // WordPress's own login by application password. On the WooCommerce routes a failed
      // one leaves the request anonymous; elsewhere WordPress reports it, for an unknown user
      // only once application passwords are in use on the site.
      const login = applicationPasswordLogin(record.headers.authorization, settings.users);
      if (login && 'user' in login) {
        allowed = true;
        user = login.user;
      } else if (login && !wcAddress && (login.knownUser || settings.applicationPasswordsInUse)) {
        throw login.refusal;
      }
    }
    const { route: found, params } = findRoute(route, method);
    if (!allowed && !found.open) throw anonymousError(found.kind);
    // A logged-in user may only do what their role allows: WooCommerce wants a shop manager
    // (or an administrator), an upload wants a user who may upload files.
    const needs = /^\/wc\//i.test(route)
      ? 'edit_products'
      : found.kind === 'media'
        ? 'upload_files'
        : '';
    if (user && !found.open && needs !== '' && !can(user.role, needs)) {
      throw anonymousError(found.kind, 403);
    }
    catalogue.canFetchItself = settings.canFetchItself;
    let json: unknown;
    const contentType = record.headers['content-type'];
    if (record.body.length > 0 && /json/i.test(contentType ?? '')) {
      try {
        json = JSON.parse(record.body.toString('utf8'));
      } catch {
        throw new RestError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
      }
    } else if (
      record.body.length > 0 &&
      /^application\/x-www-form-urlencoded/i.test(contentType ?? '')
    ) {
      json = Object.fromEntries(queryPairs(record.body.toString('utf8')));
    }
    const answer: RestAnswer = found.handle({
      method,
      params,
      query,
      json,
      parts: record.parts,
      contentDisposition: record.headers['content-disposition'],
      rawBody: record.body,
      base,
      catalogue,
      store: settings,
      user,
    });
    const marked: Record<string, string> =
      allowed && user === undefined && settings.mediaAcceptsKeys && settings.pluginVersion !== null
        ? { 'X-Veldra-Plugin': settings.pluginVersion }
        : {};
    return jsonAnswer(answer.status, answer.body, { ...answer.headers, ...marked });
  };

  /** The answer to any request: REST API, uploaded files or other pages. */
  const answerFor = (record: RecordedRequest, base: string): Answer => {
    const trimmed = record.path.replace(/^\/+/, '');
    try {
      const restRoute = new Map(record.query).get('rest_route');
      if (/^wp-json(\/|$)/i.test(trimmed)) {
        const route = '/' + trimmed.replace(/^wp-json\/?/i, '').replace(/\/+$/, '');
        return restAnswer(record, base, route, true);
      }
      if (trimmed === '' && restRoute !== undefined) {
        return restAnswer(record, base, restRoute.replace(/\/+$/, '') || '/', false);
      }
    } catch (failure) {
      if (failure instanceof RestError) return jsonAnswer(failure.status, failure.toJson());
      throw failure;
    }
    if (record.method === 'GET' || record.method === 'HEAD') {
      const media = catalogue.mediaAtAddress('/' + trimmed);
      if (media) {
        return { status: 200, headers: { 'Content-Type': media.mimeType }, body: media.bytes };
      }
      if (trimmed === '') return htmlAnswer(200, 'Veldra sample store');
    }
    return htmlAnswer(404, 'Page not found');
  };

  const send = (
    request: IncomingMessage,
    response: ServerResponse,
    answer: Answer,
    fault?: Fault,
  ) => {
    const origin = request.headers.origin;
    const headers: Record<string, string> = { ...answer.headers };
    if (origin !== undefined && /^[\x20-\x7e]*$/.test(origin)) {
      Object.assign(headers, { 'Access-Control-Allow-Origin': origin }, CORS_HEADERS);
    }
    let body = answer.body;
    if (fault?.truncate) body = body.subarray(0, Math.floor(body.length / 2));
    if (fault?.endless) {
      response.writeHead(answer.status, headers);
      endless(request, response, held);
      return;
    }
    headers['Content-Length'] = String(body.length);
    response.writeHead(answer.status, headers);
    if (fault?.trickle && request.method !== 'HEAD') {
      response.flushHeaders();
      trickle(request, response, body, fault.trickle.everyMs, held);
      return;
    }
    if (fault?.reset === 'mid-body') {
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => {
        request.socket.destroy();
      });
      return;
    }
    response.end(request.method === 'HEAD' ? undefined : body);
  };

  /** Runs the work of one answer; a fault of the store itself answers 500, never crashes it. */
  const guarded = (request: IncomingMessage, response: ServerResponse, work: () => void) => {
    try {
      work();
    } catch {
      try {
        if (!response.headersSent)
          send(request, response, htmlAnswer(500, 'Internal Server Error'));
        else request.socket.destroy();
      } catch {
        request.socket.destroy();
      }
    }
  };

  const handle = (request: IncomingMessage, response: ServerResponse, body: Buffer) => {
    const raw = request.url ?? '/';
    const at = raw.indexOf('?');
    const path = at < 0 ? raw : raw.slice(0, at);
    const rawQuery = at < 0 ? '' : raw.slice(at + 1);
    const method = (request.method ?? 'GET').toUpperCase();
    const record: RecordedRequest = {
      method,
      path,
      rawQuery,
      query: queryPairs(rawQuery),
      headers: headerRecord(request),
      body,
    };
    const boundary = boundaryOf(record.headers['content-type']);
    if (boundary !== undefined) {
      try {
        record.parts = parseMultipart(body, boundary);
      } catch {
        record.parts = [];
      }
    }
    requests.push(record);
    const fault = matchFault(method, path);
    const finish = () => {
      if (fault?.reset === 'before-headers') {
        request.socket.destroy();
        return;
      }
      let answer: Answer;
      if (fault?.redirectTo) {
        const { location, status = 301, keepQuery = false } = fault.redirectTo;
        const query =
          keepQuery && rawQuery !== '' ? `${location.includes('?') ? '&' : '?'}${rawQuery}` : '';
        answer = {
          status,
          headers: { Location: location + query, 'Content-Type': 'text/html; charset=UTF-8' },
          body: Buffer.alloc(0),
        };
      } else if (fault?.fullPages) {
        answer = fullPage(record.query, fault.fullPages);
      } else if (fault?.status !== undefined || fault?.body !== undefined) {
        const status = fault.status ?? 200;
        const injected =
          fault.body === undefined
            ? Buffer.from(
                wpJson({
                  code: 'sample_store_fault',
                  message: `Injected status ${status}`,
                  data: { status },
                }),
              )
            : Buffer.from(fault.body);
        answer = {
          status,
          headers: { 'Content-Type': fault.contentType ?? JSON_TYPE },
          body: injected,
        };
      } else {
        answer = answerFor(record, baseFor(request));
      }
      if (fault?.reset === 'after-save') {
        request.socket.destroy();
        return;
      }
      send(request, response, answer, fault);
    };
    if (fault?.hang) {
      hold(request, held);
      return;
    }
    // A real store works on each uploaded picture (copies, thumbnails) before it answers.
    const upload =
      method === 'POST' && /^\/wp-json\/wp\/v2\/media\/?$/i.test(path) && body.length > 0
        ? uploadedBytes(record.parts, body)
        : undefined;
    const processing = upload
      ? settings.processingMsPerPicture + processingMs(upload, settings.processingMsPerMegapixel)
      : 0;
    const delay = (fault?.delayMs ?? 0) + processing;
    if (delay > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        guarded(request, response, finish);
      }, delay);
      timers.add(timer);
    } else {
      finish();
    }
  };

  /** Records what arrived of a request whose connection a fault cuts, then cuts it. */
  const cutRequest = (request: IncomingMessage, chunks: Buffer[]) => {
    const raw = request.url ?? '/';
    const at = raw.indexOf('?');
    const rawQuery = at < 0 ? '' : raw.slice(at + 1);
    requests.push({
      method: (request.method ?? 'GET').toUpperCase(),
      path: at < 0 ? raw : raw.slice(0, at),
      rawQuery,
      query: queryPairs(rawQuery),
      headers: headerRecord(request),
      body: Buffer.concat(chunks),
    });
    request.socket.destroy();
  };

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    const path = (request.url ?? '/').split('?')[0];
    if (matchFault((request.method ?? 'GET').toUpperCase(), path, true)) {
      // The first piece of the body arrives, then the connection goes.
      let cut = false;
      const cutOnce = (arrived: Buffer[]) => {
        if (cut) return;
        cut = true;
        cutRequest(request, arrived);
      };
      request.once('data', (chunk: Buffer) => cutOnce([chunk]));
      request.once('end', () => cutOnce([]));
      return;
    }
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      guarded(request, response, () => handle(request, response, Buffer.concat(chunks)));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    settings,
    get state() {
      return catalogue.state;
    },
    inject(fault) {
      faults.push(activeFault(fault));
    },
    clearFaults() {
      faults = [];
    },
    reset() {
      endHeld();
      catalogue.reset();
      faults = [];
      requests.length = 0;
      Object.assign(settings, initialSettings());
    },
    close() {
      endHeld();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
