import { isJsonObject, type JsonValue } from '../models/json';
import { StoreCheckResult, type StoreCheckName } from '../models/store_check';
import { restMessage } from './rest_message';

/** The status each probe gets where the connection may do the thing it probes. */
const ALLOWED: Record<StoreCheckName, (status: number) => boolean> = {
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
  name: StoreCheckName,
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
