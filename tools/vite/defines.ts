/**
 * The compile-time constants the app reads (declared in sources/), as Vite's `define` wants
 * them: the box's address and the request limit, null for the box's own.
 */
export function qbxDefines(
  qbxAddress: string | null,
  timeLimitMs: number | null,
): Record<'__QBX_ADDRESS__' | '__QBX_TIME_LIMIT_MS__', string> {
  return {
    __QBX_ADDRESS__: JSON.stringify(qbxAddress),
    __QBX_TIME_LIMIT_MS__: JSON.stringify(timeLimitMs),
  };
}
