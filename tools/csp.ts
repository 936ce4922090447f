/**
 * The web build's Content-Security-Policy: the app's own scripts only, and requests to the box
 * alone. Ionic's components put their CSS into <style> elements of their own, hence inline
 * styles; the badge glyph is a data: picture.
 */
export function contentSecurityPolicy(boxOrigin: string): string {
  if (!URL.canParse(boxOrigin) || new URL(boxOrigin).origin !== boxOrigin) {
    throw new Error(`${JSON.stringify(boxOrigin)} is no origin such as http://127.0.0.1:8080`);
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    `connect-src ${boxOrigin}`,
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
