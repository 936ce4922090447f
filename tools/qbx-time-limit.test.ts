import { describe, expect, it } from 'vitest';
import { qbxTimeLimitFromEnv } from './qbx-time-limit.ts';

describe('qbxTimeLimitFromEnv', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['250', 250],
    ['5000', 5000],
  ])('%j gives %j', (value, expected) => {
    expect(qbxTimeLimitFromEnv(value === undefined ? {} : { QBX_TIME_LIMIT_MS: value })).toBe(
      expected,
    );
  });

  it.each([['0'], ['-5'], ['1.5'], ['5s'], ['0250'], ['1000000']])(
    'refuses %j, naming it',
    (value) => {
      expect(() => qbxTimeLimitFromEnv({ QBX_TIME_LIMIT_MS: value })).toThrow(value);
    },
  );
});
