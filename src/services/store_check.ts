import type { JsonValue } from '../models/json';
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
  return new StoreCheckResult(name, REFUSED.has(status) ? 'failed' : 'unknown', answer);
}
