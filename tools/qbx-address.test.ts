import { describe, expect, it } from 'vitest';
import { QbxAddressError, readDevServerAddress, readQbxAddress } from './qbx-address.ts';

describe('readQbxAddress', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://localhost', 'http://localhost'],
  ])('%j gives %j', (value, expected) => {
    expect(readQbxAddress(value === undefined ? {} : { QBX_ADDRESS: value })).toBe(expected);
  });

  it.each([['127.0.0.1:8080'], ['https://127.0.0.1'], ['http://127.0.0.1:8080/html'], ['ftp://x']])(
    'refuses %j, naming it',
    (value) => {
      expect(() => readQbxAddress({ QBX_ADDRESS: value })).toThrow(value);
      expect(() => readQbxAddress({ QBX_ADDRESS: value })).toThrow(QbxAddressError);
    },
  );
});

describe('readDevServerAddress', () => {
  it('takes a set address and refuses an unset one, pointing to npm start', () => {
    expect(readDevServerAddress({ QBX_ADDRESS: 'http://127.0.0.1:8080' })).toBe(
      'http://127.0.0.1:8080',
    );
    for (const env of [{}, { QBX_ADDRESS: '' }]) {
      expect(() => readDevServerAddress(env)).toThrow(/QBX_ADDRESS is not set.*npm start/);
    }
  });
});
