/*
 * Checks how a status and a body turn into an accepted value or a refusal, without any network.
 * The table covers statuses, text bodies and the `success` field, where the boolean false refuses
 * and the text "false" does not; byte bodies have their own test.
 */
import { describe, expect, it } from 'vitest';
import { checkReply } from './httpClient';

describe('checkReply', () => {
  it.each([
    ['status 201', 201, '{"success":true}', { ok: false, status: 201 }],
    ['status 500', 500, undefined, { ok: false, status: 500 }],
    ['empty body', 200, '', { ok: true, value: {} }],
    ['blank body', 200, '  ', { ok: true, value: {} }],
    ['no success field', 200, '{"datarecord":[1]}', { ok: true, value: { datarecord: [1] } }],
    [
      'success true',
      200,
      '{"success":true,"message":"ok"}',
      { ok: true, value: { success: true, message: 'ok' } },
    ],
    ['success "false" text', 200, '{"success":"false"}', { ok: true, value: { success: 'false' } }],
    [
      'success false',
      200,
      '{"success":false,"message":"错"}',
      { ok: false, body: { success: false, message: '错' } },
    ],
    ['text that is no JSON', 200, 'plain', { ok: true, value: 'plain' }],
  ])('%s', (_case, status, body, expected) => {
    expect(checkReply(status, body)).toEqual(expected);
  });

  it('raw bytes pass unchecked', () => {
    // As a string this content would be refused, so passing shows that bytes are let through
    // before any parsing.
    const blob = new Blob(['{"success":false}']);
    expect(checkReply(200, blob)).toEqual({ ok: true, value: blob });
    const bytes = new Uint8Array([1, 2]);
    expect(checkReply(200, bytes)).toEqual({ ok: true, value: bytes });
  });
});
