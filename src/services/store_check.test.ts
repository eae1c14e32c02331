import { decodeJson } from '../models/json';
import {
  judgeCapabilities,
  judgePlugin,
  judgeProbe,
  NO_PLUGIN_HEADER,
  NO_UPLOAD_CAPABILITY,
  PLUGIN_UNCHECKED,
  storeAnswer,
} from './store_check';

const error = (code: string, message: string, status: number) =>
  decodeJson(JSON.stringify({ code, message, data: { status } }));

// The answers real stores gave to each probe.
describe('what each check reads from the store answer', () => {
  it.each([
    ['read', 200, decodeJson('[]'), 'passed', null],
    [
      'read',
      401,
      error('woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.', 401),
      'failed',
      '401: Sorry, you cannot list resources.',
    ],
    [
      'read',
      401,
      error('woocommerce_rest_authentication_error', 'Consumer secret is invalid.', 401),
      'failed',
      '401: Consumer secret is invalid.',
    ],
    ['write', 200, decodeJson('[]'), 'passed', null],
    [
      'write',
      401,
      error(
        'woocommerce_rest_authentication_error',
        'The API key provided does not have write permissions.',
        401,
      ),
      'failed',
      '401: The API key provided does not have write permissions.',
    ],
    [
      'write',
      403,
      error(
        'woocommerce_rest_cannot_batch',
        'Sorry, you are not allowed to batch manipulate this resource.',
        403,
      ),
      'failed',
      '403: Sorry, you are not allowed to batch manipulate this resource.',
    ],
    ['upload', 400, error('rest_upload_no_data', 'No data supplied.', 400), 'passed', null],
    [
      'upload',
      401,
      error('rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.', 401),
      'failed',
      '401: Sorry, you are not allowed to create posts as this user.',
    ],
    [
      'upload',
      401,
      error(
        'invalid_username',
        '<strong>Error:</strong> Unknown username. Check again or try your email address.',
        401,
      ),
      'failed',
      '401: Error: Unknown username. Check again or try your email address.',
    ],
    // What could not be checked is never a refusal.
    ['read', 500, undefined, 'unknown', '500'],
    [
      'write',
      404,
      error('rest_no_route', 'No route was found matching the URL and request method.', 404),
      'unknown',
      '404: No route was found matching the URL and request method.',
    ],
    ['upload', 502, undefined, 'unknown', '502'],
    ['upload', 201, decodeJson('{"id":3}'), 'unknown', '201'],
  ] as const)('%s answered %i', (name, status, body, outcome, answer) => {
    const result = judgeProbe(name, status, body);
    expect([result.name, result.outcome, result.answer]).toEqual([name, outcome, answer]);
  });

  it('reads no message from an answer that is not a REST error', () => {
    expect(storeAnswer(401, decodeJson('["x"]'))).toBe('401');
    expect(storeAnswer(401, decodeJson('{"message":7}'))).toBe('401');
  });
});

// `wp/v2/users/me?context=edit&_fields=id,roles,capabilities` for an application password.
describe("what the user's capabilities say about uploading photos", () => {
  const me = (capabilities: object) =>
    decodeJson(JSON.stringify({ id: 3, roles: ['shop_manager'], capabilities }));
  it.each([
    ['a shop manager', 200, me({ upload_files: true, edit_products: true }), 'passed', null],
    ['a user who may not upload', 200, me({ edit_products: true }), 'failed', NO_UPLOAD_CAPABILITY],
    [
      'an upload right taken away',
      200,
      me({ upload_files: false }),
      'failed',
      NO_UPLOAD_CAPABILITY,
    ],
  ] as const)('%s', (_name, status, body, outcome, answer) => {
    const result = judgeCapabilities(status, body);
    expect([result?.name, result?.outcome, result?.answer]).toEqual(['upload', outcome, answer]);
  });

  // Then the upload is tried instead.
  it.each([
    ['no capabilities shown', 200, decodeJson('{"id":3}')],
    [
      'capabilities that are no record',
      200,
      decodeJson('{"id":3,"capabilities":["upload_files"]}'),
    ],
    ['an answer that is no record', 200, undefined],
    ['no login', 401, error('rest_not_logged_in', 'You are not currently logged in.', 401)],
    ['a route a plugin took away', 404, error('rest_no_route', 'No route was found.', 404)],
    ['a store error', 500, undefined],
  ])('decides nothing on %s', (_name, status, body) => {
    expect(judgeCapabilities(status, body)).toBeNull();
  });
});

// The plugin marks the answers to a key with its version; 1.0.0 and 1.1.0 marked nothing.
describe('what the read answer says about the plugin that keeps a key to the shop', () => {
  it.each<[number | null, string | null, string, string | null]>([
    [200, '1.2.0', 'passed', null],
    [200, ' 1.2 ', 'passed', null],
    [200, '1.10.0', 'passed', null],
    [200, '2.0.0', 'passed', null],
    [200, null, 'failed', NO_PLUGIN_HEADER],
    [200, '1.1.9', 'failed', 'X-Veldra-Plugin: 1.1.9'],
    [200, '0.12.0', 'failed', 'X-Veldra-Plugin: 0.12.0'],
    [200, '1.2.0-beta', 'failed', 'X-Veldra-Plugin: 1.2.0-beta'],
    [200, 'yes\u202e', 'failed', 'X-Veldra-Plugin: yes'],
    [200, '', 'failed', 'X-Veldra-Plugin: '],
    [401, '1.2.0', 'unknown', PLUGIN_UNCHECKED],
    [null, null, 'unknown', PLUGIN_UNCHECKED],
  ])('status %s, header %j: %s', (status, header, outcome, answer) => {
    const result = judgePlugin(status, header);
    expect([result.name, result.outcome, result.answer]).toEqual(['plugin', outcome, answer]);
  });
});
