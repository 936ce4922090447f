import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset.ts';

// The rows marked "wpt" are Content-Type cases of the web platform tests' MIME type data
// (web-platform-tests/wpt, mimesniff/mime-types/resources/mime-types.json), the answer being the
// charset parameter of the parsed MIME type; "wpt, adapted" puts a charset into a row of theirs.
describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    // The value keeps its case; the name does not count it.
    ['application/json;charset="UTF-8"', 'UTF-8'],
    ['TEXT/HTML;CHARSET=GBK', 'GBK'], // wpt
    ['text/plain; format=flowed; Charset=ISO-8859-1 ', 'ISO-8859-1'],
    ['application/json', null],
    ['', null],
    [null, null],

    // Empty values.
    ['application/json; charset=', null],
    ['application/json; charset=""', null],
    ['text/html;charset= ', null],
    ['text/html;charset=\t', null],
    ['text/html;charset="";charset=GBK', null], // wpt: the empty one came first
    ['text/html;test=;charset=gbk', 'gbk'], // wpt

    // White space: around the whole value and before a name it is dropped, but a space before
    // "=" is part of the name, and one after it part of the value.
    ['\t text/html;charset=gbk \r\n', 'gbk'],
    ['text/html ;charset=gbk', 'gbk'], // wpt
    ['text/html\t; charset=gbk', 'gbk'],
    ['text/html ; ; charset=gbk', 'gbk'], // wpt
    ['text/html;charset =gbk', null], // wpt
    ['text/plain; format=flowed; Charset = ISO-8859-1 ', null],
    ['text/html;charset= gbk', ' gbk'], // wpt
    ['text/html;charset= "gbk"', ' "gbk"'], // wpt
    ['text/html \t;charset=gbk \t;x=y', 'gbk'],

    // Quoted strings: a backslash stands for the character after it, or for itself at the end;
    // one that never closes runs to the end; what follows the closing quote is dropped.
    ['application/json; charset="utf\\-8"', 'utf-8'],
    ['application/json; charset="\\u\\t\\f\\-\\8"', 'utf-8'],
    ['text/html;charset="\\g\\b\\k"', 'gbk'], // wpt
    ['text/html;charset="\\ gbk"', ' gbk'], // wpt
    ['application/json; charset="utf-8\\"', 'utf-8"'],
    ['application/json; charset="utf-8\\', 'utf-8\\'],
    ['text/html;charset="gbk', 'gbk'], // wpt
    ['application/json; charset="utf-8', 'utf-8'],
    ['text/html;charset=";charset=GBK', ';charset=GBK'], // wpt
    ['text/html;charset="gbk"x', 'gbk'], // wpt
    ['text/html;charset="gbk "', 'gbk '], // wpt
    // Single quotes are no quotes.
    ["text/html;charset='gbk'", "'gbk'"], // wpt

    // A ";" inside quotes belongs to the value.
    ['application/json; note="a;charset=utf-16le"; charset=utf-8', 'utf-8'],
    ['application/json; note="say \\"hi\\""; charset="iso-8859-1"', 'iso-8859-1'],

    // Repeated: the first well-formed charset counts, even one that names no encoding.
    ['text/html;charset=gbk;charset=windows-1255', 'gbk'], // wpt
    ['text/html;charset=();charset=GBK', '()'], // wpt
    // A value with a code point that a parameter may not hold drops that parameter alone.
    ['text/html;charset= "\u007F;charset=GBK', 'GBK'], // wpt
    ['text/html;charset="\u007F;charset=foo";charset=GBK', 'GBK'], // wpt
    ['text/html;charset=gb\u0001k;charset=gbk', 'gbk'],
    ['text/html;charset=\uFFFD;charset=gbk', 'gbk'], // wpt, adapted
    ['text/html;test=\u00FF;charset=gbk', 'gbk'], // wpt

    // Parameters that are not one: no "=", or a name that is no token.
    ['application/json; flag; charset=utf-8', 'utf-8'],
    ['text/html;', null],
    ['text/html;x=(;charset=gbk', 'gbk'], // wpt
    ['text/html;";charset=gbk', 'gbk'], // wpt
    ["text/html;';charset=gbk", 'gbk'], // wpt
    ['text/html;char set=gbk', null],

    // No MIME type: the parse fails, so no charset however well its parameters read.
    ['charset=gbk', null],
    ['/html;charset=gbk', null],
    ['text/;charset=gbk', null],
    ['text/ html;charset=gbk', null],
    ['text /html;charset=gbk', null],
    ['bogus/bogus/;charset=gbk', null], // wpt, adapted
    ['text/html(;charset=gbk', null], // wpt, adapted
    ['\u0100/\u0100;charset=gbk', null], // wpt, adapted
    [';charset=gbk', null],

    // Repeated: the values joined by ", " as Headers.get and the native clients give them, split
    // where no quoted string holds the comma. A value with a charset lends it to the later ones of
    // the same type; another type starts over. "wpt fetch" rows are Content-Type cases of the web
    // platform tests' fetch data (fetch/content-type/resources/content-types.json), joined.
    ['application/json; charset=utf-8, application/json; charset=utf-8', 'utf-8'],
    ['application/json, application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="utf-8", text/plain', null],
    ['application/json; charset=utf-8, text/plain', null],
    ['application/json, application/json; note="a,b"; charset=utf-8', 'utf-8'],
    ['text/plain;charset=gbk, text/plain', 'gbk'], // wpt fetch
    ['text/plain;charset=gbk, text/html;charset=windows-1254', 'windows-1254'], // wpt fetch
    ['text/html;charset=gbk, text/html;x=",text/plain', 'gbk'], // wpt fetch
    ['text/html;charset=gbk, text/plain, text/html', null], // wpt fetch
    ['text/plain;charset=gbk, */*', 'gbk'], // wpt fetch, adapted
    ['text/plain, */*;charset=gbk', null], // wpt fetch
    ['text/html;x=", text/plain;charset=gbk', null], // wpt fetch, adapted
    [', text/plain;charset=gbk', 'gbk'], // wpt fetch, adapted
    ['text/plain;charset=gbk, text/plain;charset=""', null],
    ['text/plain;charset=gbk, text/plain;charset=', 'gbk'],
    ['text/html;charset=gbk, html', 'gbk'],
    // The type's case does not count.
    ['Text/Plain;charset=gbk, text/plain', 'gbk'],
    // White space around a part is dropped, line breaks too; a quoted string that never closes
    // runs to the end of the value.
    ['text/html;charset="gbk \r\n', 'gbk'],
    [' text/plain;charset=gbk ,\r\ntext/plain\t', 'gbk'],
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
    // A label of the "replacement" encoding, which decodes nothing.
    ['text/plain; charset=iso-2022-kr'],
    ['text/html;charset= "gbk"'],
    ['text/html;charset="";charset=GBK'],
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

  // 0xD6 0xD0 is one character in GBK, two in ISO-8859-1.
  it.each([
    ['text/html;charset =gbk', 'ÖÐ'],
    ['text/html;charset= "gbk"', 'ÖÐ'],
    ['text/html;charset="gbk', '中'],
    ['text/html;charset= "\u007F;charset=GBK', '中'],
    ['text/html;charset="\u007F;charset=foo";charset=GBK', '中'],
    // The label's own white space and case do not count.
    ['text/html;charset=" GBK "', '中'],
    // Repeated: carried to the same type, dropped for another.
    ['text/html, text/html;charset=gbk', '中'],
    ['text/html;charset=gbk, text/html', '中'],
    ['text/html;charset="gbk", text/plain', 'ÖÐ'],
  ])('decodes GBK bytes under %j as %j', (header, expected) => {
    expect(decodeBody(Uint8Array.of(0xd6, 0xd0), header)).toBe(expected);
  });

  it('decodes windows-1252 for its own labels, in any case and white space', () => {
    expect(decodeBody(Uint8Array.of(0x80), 'text/plain;charset=" Windows-1252 "')).toBe('€');
    expect(decodeBody(Uint8Array.of(0x80), 'text/plain;charset=cp1252')).toBe('€');
    expect(decodeBody(Uint8Array.of(0x80), 'text/plain;charset=X-CP1252')).toBe('€');
    expect(decodeBody(Uint8Array.of(0x80), 'text/plain;charset=ISO-8859-1')).toBe('\u0080');
  });
});
