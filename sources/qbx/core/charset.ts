/**
 * Decodes a body by the charset that the Content-Type header names; ISO-8859-1
 * when the header is missing, names none, or names one we cannot decode.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const decoder = decoderFor(charsetOf(contentType));
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}

/**
 * The charset parameter of a Content-Type value, lower-case; a quoted value is unquoted and its
 * backslash escapes undone (RFC 9110's quoted-string). None when it is missing or empty.
 */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const { name, value } of parametersOf(contentType)) {
    if (name === 'charset') return value === null || value === '' ? null : value.toLowerCase();
  }
  return null;
}

interface Parameter {
  /** Lower-case. */
  readonly name: string;
  /** Unquoted; null for a quoted string that never ends. */
  readonly value: string | null;
}

/**
 * The parameters after the media type, in order. White space around names, "=" and values is
 * forgiven; a ";" inside a quoted string belongs to the value.
 */
function* parametersOf(text: string): Generator<Parameter> {
  let at = text.indexOf(';');
  while (at >= 0) {
    const start = at + 1;
    const equals = text.indexOf('=', start);
    const next = text.indexOf(';', start);
    if (equals < 0 || (next >= 0 && next < equals)) {
      at = next;
      continue;
    }
    const name = text.slice(start, equals).trim().toLowerCase();
    let position = equals + 1;
    while (text[position] === ' ' || text[position] === '\t') position++;
    if (text[position] !== '"') {
      at = text.indexOf(';', position);
      yield { name, value: text.slice(position, at < 0 ? undefined : at).trim() };
      continue;
    }
    const quoted = readQuoted(text, position);
    yield { name, value: quoted?.value ?? null };
    at = quoted === null ? -1 : text.indexOf(';', quoted.end);
  }
}

/** The quoted string that opens at `open`, unescaped, and the index past its closing quote. */
function readQuoted(text: string, open: number): { value: string; end: number } | null {
  let value = '';
  for (let position = open + 1; position < text.length; position++) {
    const char = text.charAt(position);
    if (char === '"') return { value, end: position + 1 };
    // A quoted-pair: the backslash stands for the character after it.
    if (char === '\\' && position + 1 < text.length) position++;
    value += text.charAt(position);
  }
  return null;
}

// The Encoding Standard maps the Latin-1 labels to windows-1252, which decodes
// 0x80–0x9F differently; those labels get a true ISO-8859-1 decoding instead.
const windows1252Labels = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

function decoderFor(charset: string | null): TextDecoder | null {
  if (charset === null) return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return null;
  }
  if (decoder.encoding === 'windows-1252' && !windows1252Labels.has(charset)) return null;
  // "replacement" is the standard's stand-in for encodings it refuses to decode.
  if (decoder.encoding === 'replacement') return null;
  return decoder;
}

// Each ISO-8859-1 byte is the code unit of the same value; widening to UTF-16
// lets the platform decoder do the work.
const utf16 = new TextDecoder('utf-16le');
function decodeLatin1(bytes: Uint8Array): string {
  return utf16.decode(Uint16Array.from(bytes));
}
