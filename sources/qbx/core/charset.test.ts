import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset.ts';

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = ISO-8859-1 ', 'iso-8859-1'],
    ['application/json', null],
    ['application/json; charset=', null],
    ['application/json; charset=""', null],
    // Quoted strings as RFC 9110 has them: a backslash stands for the character after it.
    ['application/json; charset="utf\\-8"', 'utf-8'],
    ['application/json; charset="\\u\\t\\f\\-\\8"', 'utf-8'],
    ['application/json; charset="utf-8\\"', null],
    ['application/json; charset="utf-8', null],
    ['application/json; note="a;charset=utf-16le"; charset=utf-8', 'utf-8'],
    ['application/json; note="say \\"hi\\""; charset="iso-8859-1"', 'iso-8859-1'],
    ['application/json; flag; charset=utf-8', 'utf-8'],
    ['', null],
    [null, null],
  ])('%j names %j', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  const every = Uint8Array.from({ length: 256 }, (_, i) => i);
  const latin1 = String.fromCharCode(...every);

  it.each([
    [null],
    ['application/json'],
    ['text/plain; charset=latin1'],
    ['text/plain; charset=bogus'],
  ])('maps every byte to the same code point as ISO-8859-1 for %j', (header) => {
    expect(decodeBody(every, header)).toBe(latin1);
  });

  it('decodes UTF-8 and UTF-16 when they are named', () => {
    expect(decodeBody(new TextEncoder().encode('Café'), 'text/plain; charset=utf-8')).toBe('Café');
    expect(decodeBody(new TextEncoder().encode('Café'), 'text/plain; charset="utf\\-8"')).toBe(
      'Café',
    );
    expect(decodeBody(Uint8Array.of(0x41, 0, 0xe9, 0), 'text/plain; charset=utf-16le')).toBe('Aé');
  });
});
