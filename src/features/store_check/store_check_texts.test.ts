import {
  StoreCheckReport,
  StoreCheckResult,
  type StoreCheckName,
  type StoreCheckOutcome,
} from '../../models/store_check';
import { connectedMessage, fixFor } from './store_check_texts';

const READ_RIGHT = '401: The API key provided does not have read permissions.';
const WRITE_RIGHT = '401: The API key provided does not have write permissions.';
const NO_POSTS = '401: Sorry, you are not allowed to create posts as this user.';
const KEY_REFUSED = 'woocommerce_rest_authentication_error';

const refused = (name: StoreCheckName, answer: string, code: string) =>
  new StoreCheckResult(name, 'failed', answer, code);
const reportOf = (results: StoreCheckResult[], usesApiKeys = true, secure = true) =>
  new StoreCheckReport(results, usesApiKeys, secure);

describe('what to do about each refused right, by what the store answered', () => {
  it.each<[string, StoreCheckResult, boolean, boolean, string]>([
    [
      'read, a key the store refuses',
      refused('read', READ_RIGHT, KEY_REFUSED),
      true,
      true,
      'Make a new REST API key in WooCommerce and scan its code.',
    ],
    [
      'read, over plain http',
      refused('read', '401: Sorry, you cannot list resources.', 'woocommerce_rest_cannot_view'),
      true,
      false,
      "Use the store's https address in the connection code.",
    ],
    [
      'read, an application password the store refuses',
      refused('read', '401: Sorry, you cannot list resources.', 'woocommerce_rest_cannot_view'),
      false,
      true,
      'Make a new application password for this user and scan its code.',
    ],
    [
      'save, a read-only key',
      refused('write', WRITE_RIGHT, KEY_REFUSED),
      true,
      true,
      'Make a Read/Write REST API key in WooCommerce and scan its code.',
    ],
    [
      'save, a user without the role',
      refused('write', '403: Sorry, you are not allowed to batch manipulate this resource.', 'x'),
      false,
      true,
      'Give this user the Shop manager role in WordPress.',
    ],
    [
      'photos, a read-only key the photo upload plugin let through',
      refused('upload', WRITE_RIGHT, KEY_REFUSED),
      true,
      true,
      'Make a Read/Write REST API key in WooCommerce and scan its code.',
    ],
    [
      'photos, a key on a store without the plugin',
      refused('upload', NO_POSTS, 'rest_cannot_create'),
      true,
      true,
      'Connect with an application password instead, or install the photo upload plugin on the store.',
    ],
    [
      'photos, a key read as a user name',
      refused('upload', '401: Error: Unknown username.', 'invalid_username'),
      true,
      true,
      'Connect with an application password instead, or install the photo upload plugin on the store.',
    ],
    [
      'photos, a user whose role may not upload',
      refused('upload', '200: this user lacks the upload_files capability', 'x'),
      false,
      true,
      'Give this user the Shop manager role in WordPress, so that it may upload files.',
    ],
  ])('%s', (_name, result, usesApiKeys, secure, fix) => {
    expect(fixFor(result, reportOf([result], usesApiKeys, secure))).toBe(fix);
  });
});

describe('what the menu says of a connection just made', () => {
  const outcomes = (...list: StoreCheckOutcome[]) =>
    reportOf(
      (['read', 'write', 'upload'] as const).map((name, i) => new StoreCheckResult(name, list[i])),
    );

  it.each<[string, StoreCheckReport | null, string, string]>([
    ['every right', outcomes('passed', 'passed', 'passed'), 'Connected successfully!', 'success'],
    [
      'nothing checked',
      outcomes('unknown', 'unknown', 'unknown'),
      'Connected successfully!',
      'success',
    ],
    ['no check', null, 'Connected successfully!', 'success'],
    [
      'a read-only key',
      outcomes('passed', 'failed', 'failed'),
      'Connected, but this key can only read.',
      'info',
    ],
    [
      'photos refused',
      outcomes('passed', 'passed', 'failed'),
      "Connected, but photos can't be uploaded to this store.",
      'info',
    ],
  ])('%s', (_name, report, text, kind) => {
    expect(connectedMessage(report)).toEqual({ text, kind });
  });
});
