/*
 * Checks the one-line text that a failure turns into, in both languages. Two builders make
 * transport errors with and without an answer, and a table pairs each failure with its expected
 * English and Indonesian text. Every row runs twice, once per language, and the language is shared
 * state that is put back after each test.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../core';
import { apiErrorMessage } from './api-error';

/**
 * With no method the request counts as a GET, so the unanswered rows are not taken for unconfirmed
 * writes and get as far as the connection-code check.
 */
const config: InternalAxiosRequestConfig = { headers: new AxiosHeaders(), url: '/me' };

/**
 * The error code is the same for every status, 500 included; it has no effect here, because the
 * code is only looked at when there is no response.
 */
function answered(status: number, data: unknown): AxiosError {
  const response: AxiosResponse = { status, statusText: String(status), data, headers: {}, config };
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    response,
  );
}

function unanswered(code: string): AxiosError {
  return new AxiosError('no answer', code, config);
}

afterEach(() => setCurrentLanguage('id'));

describe('apiErrorMessage', () => {
  // Text taken from the answer reads the same in both languages; only the app's own sentences
  // differ. A time-out has no response and its code is not among the connection codes, so it ends
  // in the general sentence with an empty status: "Something went wrong ()".
  describe.each([
    ['a text detail', answered(422, { detail: 'Z' }), 'Z', 'Z'],
    ['a map detail with a message', answered(400, { detail: { message: 'X', code: 7 } }), 'X', 'X'],
    ['a map detail without a message', answered(400, { detail: { code: 7 } }), '{"code":7}', '{"code":7}'],
    [
      'a map detail whose message is null',
      answered(400, { detail: { message: null } }),
      '{"message":null}',
      '{"message":null}',
    ],
    ['a list detail of maps', answered(422, { detail: [{ msg: 'Y' }, { msg: 'later' }] }), 'Y', 'Y'],
    [
      'a list detail whose first map has no msg',
      answered(422, { detail: [{}] }),
      'Invalid input',
      'Isian tidak valid',
    ],
    ['a list detail of texts', answered(422, { detail: ['first', 'second'] }), 'first', 'first'],
    [
      'a list detail whose first item is null',
      answered(422, { detail: [null] }),
      'Invalid input',
      'Isian tidak valid',
    ],
    ['an empty list detail', answered(422, { detail: [] }), '[]', '[]'],
    ['a number detail', answered(409, { detail: 42 }), '42', '42'],
    [
      'a null detail',
      answered(409, { detail: null }),
      'Something went wrong (409)',
      'Terjadi kesalahan (409)',
    ],
    [
      'a map without detail',
      answered(404, { error: 'x' }),
      'Something went wrong (404)',
      'Terjadi kesalahan (404)',
    ],
    [
      'a 500 whose body is a text',
      answered(500, 'Internal error'),
      'Something went wrong (500)',
      'Terjadi kesalahan (500)',
    ],
    [
      'a 500 whose body is a list',
      answered(500, [{ detail: 'x' }]),
      'Something went wrong (500)',
      'Terjadi kesalahan (500)',
    ],
    [
      'a connection failure',
      unanswered(AxiosError.ERR_NETWORK),
      'No connection to the server',
      'Tidak ada koneksi ke server',
    ],
    [
      'a refused connection',
      unanswered(AxiosError.ECONNREFUSED),
      'No connection to the server',
      'Tidak ada koneksi ke server',
    ],
    [
      'a receive time-out',
      unanswered(AxiosError.ETIMEDOUT),
      'Something went wrong ()',
      'Terjadi kesalahan ()',
    ],
    [
      'a failure that is no transport error',
      new Error('Exception: broken state'),
      'broken state',
      'broken state',
    ],
    ['a thrown text', 'plain text', 'plain text', 'plain text'],
  ])('%s', (_name, error, english, indonesian) => {
    it('reads in English', () => {
      // The row's error was built when the table was set up, so the language has to be chosen
      // before the message is asked for, not before the error is made.
      setCurrentLanguage('en');
      expect(apiErrorMessage(error)).toBe(english);
    });
    it('reads in Indonesian', () => {
      setCurrentLanguage('id');
      expect(apiErrorMessage(error)).toBe(indonesian);
    });
  });
});
