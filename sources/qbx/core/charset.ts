/**
 * Decodes a body by the charset that the Content-Type header names; ISO-8859-1
 * when the header is missing, names none, or names one we cannot decode.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const decoder = decoderFor(charsetOf(contentType));
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}

/** The charset parameter of a Content-Type value, unquoted and lower-case. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return value === '' ? null : value.toLowerCase();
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
