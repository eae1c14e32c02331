import { isJsonObject, type JsonValue } from '../models/json';
import { StoreCheckResult, type StoreCheckName } from '../models/store_check';
import { restMessage } from './rest_message';

/** The checks made by a request of their own. */
export type ProbeName = Exclude<StoreCheckName, 'plugin'>;

/** The status each probe gets where the connection may do the thing it probes. */
const ALLOWED: Record<ProbeName, (status: number) => boolean> = {
  // GET products?per_page=1
  read: (status) => status === 200,
  // POST products/batch with {} answers [] and changes nothing.
  write: (status) => status === 200,
  // POST wp/v2/media without a file is refused for the missing file only after the rights
  // were checked: "No data supplied.".
  upload: (status) => status === 400,
};

/** Statuses by which a store refuses the connection a right. */
const REFUSED = new Set([401, 403]);

/** "401: message" from a REST error body, its HTML tags removed; the status alone otherwise. */
export function storeAnswer(status: number, body: JsonValue | undefined): string {
  const message = restMessage(body);
  return message === '' ? String(status) : `${status}: ${message}`;
}

/** What one probe's answer says about the right it probes. */
export function judgeProbe(
  name: ProbeName,
  status: number,
  body: JsonValue | undefined,
): StoreCheckResult {
  if (ALLOWED[name](status)) return new StoreCheckResult(name, 'passed');
  const answer = storeAnswer(status, body);
  const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
  return new StoreCheckResult(name, REFUSED.has(status) ? 'failed' : 'unknown', answer, code);
}

/**
 * What a user's own record (`wp/v2/users/me?context=edit`) says about uploading photos: WordPress
 * lists the user's capabilities, `upload_files` among them where the role may upload. Null where
 * the answer shows no capabilities (another status, a plugin that hides them): the upload is then
 * checked by trying it.
 */
export function judgeCapabilities(
  status: number,
  body: JsonValue | undefined,
): StoreCheckResult | null {
  if (status !== 200 || !isJsonObject(body) || !isJsonObject(body.capabilities)) return null;
  return body.capabilities.upload_files === true
    ? new StoreCheckResult('upload', 'passed')
    : new StoreCheckResult('upload', 'failed', NO_UPLOAD_CAPABILITY);
}

/** The store's answer for a user whose capabilities leave out uploading. */
export const NO_UPLOAD_CAPABILITY = '200: this user lacks the upload_files capability';

/** The header by which the store's plugin marks its answers to a key, with its version. */
export const PLUGIN_HEADER = 'X-Veldra-Plugin';
/** The first version of the plugin that keeps a key to the shop's routes. */
export const CURRENT_PLUGIN = '1.2.0';
/** The plugin check's answer where the store's answer carries no version. */
export const NO_PLUGIN_HEADER = `no ${PLUGIN_HEADER} header`;
/** Why the plugin check could not run: it reads the answer to the read check. */
export const PLUGIN_UNCHECKED = 'the products could not be read';

function versionParts(text: string): number[] | null {
  const match = /^\s*(\d{1,4})\.(\d{1,4})(?:\.(\d{1,4}))?\s*$/.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)] : null;
}

/** Whether a version is the current plugin's or later; a version that is none is not. */
export function isCurrentPlugin(version: string): boolean {
  const parts = versionParts(version);
  const current = versionParts(CURRENT_PLUGIN)!;
  if (parts === null) return false;
  const first = parts.findIndex((part, i) => part !== current[i]);
  return first < 0 || parts[first] > current[first];
}

/**
 * Whether the plugin that keeps a key to the shop is on the store, from the read check's answer
 * (which the plugin marks with its version): null where there was no answer. Answered 200 without
 * the header, the store has no plugin or one older than the current.
 */
export function judgePlugin(status: number | null, header: string | null): StoreCheckResult {
  if (status !== 200) return new StoreCheckResult('plugin', 'unknown', PLUGIN_UNCHECKED);
  if (header === null) return new StoreCheckResult('plugin', 'failed', NO_PLUGIN_HEADER);
  if (isCurrentPlugin(header)) return new StoreCheckResult('plugin', 'passed');
  const shown = header.replace(/[^\x20-\x7e]/g, '').slice(0, 40);
  return new StoreCheckResult('plugin', 'failed', `${PLUGIN_HEADER}: ${shown}`);
}
