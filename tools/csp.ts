/**
 * The web build's Content-Security-Policy: the app's own scripts only (files, and inline scripts
 * by their hashes, 'sha256-…'), styles from the app's own files, and requests to the box alone.
 * The screens set their inline styles through the CSSOM, which the policy leaves alone; the badge
 * glyph is a data: picture.
 */
export function contentSecurityPolicy(
  boxOrigin: string,
  inlineScripts: readonly string[] = [],
): string {
  if (!URL.canParse(boxOrigin) || new URL(boxOrigin).origin !== boxOrigin) {
    throw new Error(`${JSON.stringify(boxOrigin)} is no origin such as http://127.0.0.1:8080`);
  }
  for (const source of inlineScripts) {
    if (!/^'sha256-[A-Za-z0-9+/]{43}='$/.test(source))
      throw new Error(`${JSON.stringify(source)} is no script hash such as 'sha256-…='`);
  }
  return [
    "default-src 'none'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    `connect-src ${boxOrigin}`,
    "img-src 'self' data:",
    "style-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
