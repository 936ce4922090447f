/**
 * Decodes a body by the charset that the Content-Type header names; ISO-8859-1
 * when the header is missing, names none, or names one we cannot decode.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const decoder = decoderFor(charsetOf(contentType));
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}

/**
 * The charset of a Content-Type value, read as browsers' fetch reads it: by the Fetch standard's
 * "extract a MIME type". A repeated header comes joined by ", " (as Headers.get and the native
 * clients give it), so the value is split as an HTTP list, where a quoted string keeps its commas;
 * each part is parsed as a MIME type and one that is none is passed over, as is the wildcard type
 * (a star over a star). A charset is carried to the later parts of the same type and dropped
 * when another type comes. None when it is missing or empty.
 */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  let essence: string | null = null;
  let carried: string | null = null;
  let charset: string | null = null;
  for (const value of httpList(contentType)) {
    const type = parseMimeType(value);
    if (type === null || type.essence === '*/*') continue;
    if (type.essence !== essence) {
      essence = type.essence;
      carried = type.charset;
    }
    charset = type.charset ?? carried;
  }
  return charset === '' ? null : charset;
}

/** The parts of a header value split at the commas outside quoted strings, untrimmed. */
function httpList(header: string): string[] {
  // Stryker disable next-line ArrayDeclaration: a part that is no MIME type is passed over
  const values: string[] = [];
  let start = 0;
  let position = 0;
  // Stryker disable next-line EqualityOperator: one turn past the end only steps past it
  while (position < header.length) {
    const char = header.charAt(position);
    if (char === '"') {
      position = quotedString(header, position)[1];
    } else {
      if (char === ',') {
        values.push(header.slice(start, position));
        start = position + 1;
      }
      position++;
    }
  }
  values.push(header.slice(start));
  // The parse drops the white space around each part.
  return values;
}

/**
 * A MIME type by the WHATWG MIME Sniffing standard's "parse a MIME type": its essence, and of
 * several charset parameters the first well-formed one ('' for an empty quoted one). Null for a
 * value that is no MIME type.
 */
function parseMimeType(value: string): { essence: string; charset: string | null } | null {
  const input = value.replace(/^[\t\n\r ]+|[\t\n\r ]+$/g, '');
  const slash = input.indexOf('/');
  const type = input.slice(0, slash);
  // Stryker disable next-line EqualityOperator: an empty type is no token either
  if (slash < 0 || !isToken(type)) return null;
  // Stryker disable next-line ArithmeticOperator: the type before the "/" holds no ";"
  let position = endOfPart(input, slash + 1);
  const subtype = input.slice(slash + 1, position).replace(trailingWhitespace, '');
  if (!isToken(subtype)) return null;
  // Stryker disable next-line MethodExpression: either case folds every part alike
  const essence = `${type}/${subtype}`.toLowerCase();

  // Each turn starts on a ";". Past the end, charAt gives '', which ends each scan.
  // Stryker disable next-line EqualityOperator: one turn past the end finds nothing
  while (position < input.length) {
    position++;
    while (isWhitespace(input.charAt(position))) position++;
    const nameStart = position;
    // Stryker disable next-line ConditionalExpression,EqualityOperator: past the end, '' ends it
    while (position < input.length && !';='.includes(input.charAt(position))) position++;
    const name = input.slice(nameStart, position);
    if (input.charAt(position) === ';') continue;
    // Past the "="; at the end, the value is empty.
    position++;

    let parameter: string;
    if (input.charAt(position) === '"') {
      [parameter, position] = quotedString(input, position);
      // Whatever follows the closing quote, up to the next ";", is dropped.
      position = endOfPart(input, position);
    } else {
      const end = endOfPart(input, position);
      parameter = input.slice(position, end).replace(trailingWhitespace, '');
      position = end;
      if (parameter === '') continue;
    }
    if (isToken(name) && name.toLowerCase() === 'charset' && quotedStringText.test(parameter)) {
      return { essence, charset: parameter };
    }
  }
  return { essence, charset: null };
}

const trailingWhitespace = /[\t\n\r ]+$/;
const quotedStringText = /^[\t\u0020-\u007e\u0080-\u00ff]*$/;

function isToken(text: string): boolean {
  return /^[-!#$%&'*+.^_`|~0-9A-Za-z]+$/.test(text);
}

function isWhitespace(char: string): boolean {
  return char !== '' && '\t\n\r '.includes(char);
}

/** Where the part that starts at `from` ends: the next ";", or the end. */
function endOfPart(text: string, from: number): number {
  const semicolon = text.indexOf(';', from);
  // Stryker disable next-line EqualityOperator: every part starts past the type, so never at 0
  return semicolon < 0 ? text.length : semicolon;
}

/**
 * The quoted string that opens at `open`, its backslash escapes undone, and the index past it. One
 * that never closes runs to the end; a backslash at the very end stands for itself.
 */
function quotedString(text: string, open: number): [string, number] {
  let value = '';
  let position = open + 1;
  // Stryker disable next-line EqualityOperator: one turn past the end adds '' and ends
  while (position < text.length) {
    const char = text.charAt(position++);
    if (char === '"') break;
    if (char === '\\' && position < text.length) value += text.charAt(position++);
    else value += char;
  }
  return [value, position];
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
  // The label as the decoder matched it: case and surrounding white space do not count.
  const label = charset.trim().toLowerCase();
  if (decoder.encoding === 'windows-1252' && !windows1252Labels.has(label)) return null;
  // The labels of "replacement", the standard's stand-in for encodings it refuses to decode,
  // make the constructor throw.
  return decoder;
}

// Each ISO-8859-1 byte is the code unit of the same value; widening to UTF-16
// lets the platform decoder do the work.
const utf16 = new TextDecoder('utf-16le');
function decodeLatin1(bytes: Uint8Array): string {
  return utf16.decode(Uint16Array.from(bytes));
}
