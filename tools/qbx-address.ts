// Reads and checks QBX_ADDRESS once, for the build, the dev server and the preview server.
export function qbxAddressFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  const raw = env.QBX_ADDRESS;
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      `QBX_ADDRESS=${JSON.stringify(raw)} is not a URL; expected an origin such as http://127.0.0.1:8080`,
    );
  }
  if (url.protocol !== 'http:' || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
    throw new Error(
      `QBX_ADDRESS=${JSON.stringify(raw)} must be a plain-HTTP origin such as http://127.0.0.1:8080, with no path`,
    );
  }
  return url.origin;
}
