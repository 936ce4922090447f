/** The box sent a document, or a printer object in it, that is not what the app reads. */
export class DocumentError extends Error {
  override readonly name = 'DocumentError';
}

/** The JSON type of a parsed value, for error messages. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
