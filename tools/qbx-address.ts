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

/**
 * The dev server serves the app straight from the sources, so it needs a box to point at: never
 * the real one by default. `npm start` sets QBX_ADDRESS to its simulator.
 */
export function qbxAddressForDevServer(env: NodeJS.ProcessEnv = process.env): string {
  const address = qbxAddressFromEnv(env);
  if (address === null) {
    throw new Error(
      'QBX_ADDRESS is not set, and the dev server does not talk to the real box: run `npm start` ' +
        '(the box simulator and the dev server), or set QBX_ADDRESS to a simulator such as ' +
        'http://127.0.0.1:8080',
    );
  }
  return address;
}
