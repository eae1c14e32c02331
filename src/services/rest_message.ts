import { isJsonObject, type JsonValue } from '../models/json';
import { withoutBidiControls } from '../models/store_text';

/**
 * The "message" of a REST error body as plain text: HTML tags removed (WordPress writes
 * "<strong>Error:</strong> …"), runs of white space made one space. Empty when there is none.
 */
export function restMessage(body: JsonValue | undefined): string {
  if (!isJsonObject(body) || typeof body.message !== 'string') return '';
  return withoutBidiControls(body.message)
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
