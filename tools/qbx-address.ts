// Reads and checks QBX_ADDRESS once, for the build, the dev server and the preview server.

/** A QBX_ADDRESS that cannot be used; its message is the whole story for the user. */
export class QbxAddressError extends Error {}

/** The origin that QBX_ADDRESS names, null when unset; throws QbxAddressError on a bad value. */
export function readQbxAddress(env: NodeJS.ProcessEnv): string | null {
  const raw = env.QBX_ADDRESS;
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new QbxAddressError(
      `QBX_ADDRESS=${JSON.stringify(raw)} is not a URL; expected an origin such as http://127.0.0.1:8080`,
    );
  }
  if (url.protocol !== 'http:' || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
    throw new QbxAddressError(
      `QBX_ADDRESS=${JSON.stringify(raw)} must be a plain-HTTP origin such as http://127.0.0.1:8080, with no path`,
    );
  }
  return url.origin;
}

/**
 * The dev server serves the app straight from the sources, so it needs a box to point at: never
 * the real one by default. `npm start` sets QBX_ADDRESS to its simulator.
 */
export function readDevServerAddress(env: NodeJS.ProcessEnv): string {
  const address = readQbxAddress(env);
  if (address === null) {
    throw new QbxAddressError(
      'QBX_ADDRESS is not set, and the dev server does not talk to the real box: run `npm start` ' +
        '(the box simulator and the dev server), or set QBX_ADDRESS to a simulator such as ' +
        'http://127.0.0.1:8080',
    );
  }
  return address;
}

/**
 * For the Vite config. Vite wraps an error thrown there in "failed to load config" and a stack
 * trace; a bad address instead ends the command with its one message.
 */
function orStop<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof QbxAddressError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

export const qbxAddressFromEnv = (env: NodeJS.ProcessEnv = process.env): string | null =>
  orStop(() => readQbxAddress(env));

export const qbxAddressForDevServer = (env: NodeJS.ProcessEnv = process.env): string =>
  orStop(() => readDevServerAddress(env));
