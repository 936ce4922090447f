import { describe, expect, it } from 'vitest';
import { qbxAddressForDevServer, qbxAddressFromEnv } from './qbx-address.ts';

describe('qbxAddressFromEnv', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://localhost', 'http://localhost'],
  ])('%j gives %j', (value, expected) => {
    expect(qbxAddressFromEnv(value === undefined ? {} : { QBX_ADDRESS: value })).toBe(expected);
  });

  it.each([['127.0.0.1:8080'], ['https://127.0.0.1'], ['http://127.0.0.1:8080/html'], ['ftp://x']])(
    'refuses %j, naming it',
    (value) => {
      expect(() => qbxAddressFromEnv({ QBX_ADDRESS: value })).toThrow(value);
    },
  );
});

describe('qbxAddressForDevServer', () => {
  it('takes a set address and refuses an unset one, pointing to npm start', () => {
    expect(qbxAddressForDevServer({ QBX_ADDRESS: 'http://127.0.0.1:8080' })).toBe(
      'http://127.0.0.1:8080',
    );
    for (const env of [{}, { QBX_ADDRESS: '' }]) {
      expect(() => qbxAddressForDevServer(env)).toThrow(/QBX_ADDRESS is not set.*npm start/);
    }
  });
});
