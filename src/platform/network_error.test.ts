/*
 * Runs isNetworkError over a table of thrown values, each with the verdict expected.
 */
import { describe, expect, it } from 'vitest';
import { isNetworkError } from './network_error';

describe('network errors', () => {
  // The two TypeErrors differ only in message: 'Failed to fetch' matches the fetch or network
  // pattern, the other falls through to the code list without a code.
  it.each([
    ['an answerless request', { isAxiosError: true, code: 'ERR_NETWORK' }, true],
    ['an answered request', { isAxiosError: true, response: { status: 500 } }, false],
    ['a failed fetch', new TypeError('Failed to fetch'), true],
    ['a refused socket', Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }), true],
    ['a program error', new TypeError('x is not a function'), false],
    ['a thrown text', 'boom', false],
  ])('%s', (_, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});
