import { describe, expect, it } from 'vitest';
import { qbxDefines } from './defines.ts';

describe('qbxDefines', () => {
  it.each([
    [
      'http://127.0.0.1:8080',
      400,
      { __QBX_ADDRESS__: '"http://127.0.0.1:8080"', __QBX_TIME_LIMIT_MS__: '400' },
    ],
    [null, null, { __QBX_ADDRESS__: 'null', __QBX_TIME_LIMIT_MS__: 'null' }],
  ])('writes %j and %j as the expressions the app compiles in', (address, limit, expected) => {
    expect(qbxDefines(address, limit)).toEqual(expected);
  });
});
