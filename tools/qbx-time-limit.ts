// Reads and checks QBX_TIME_LIMIT_MS, which only test builds set: the soak needs time-outs
// far shorter than the box's 5 seconds.
export function qbxTimeLimitFromEnv(env: NodeJS.ProcessEnv = process.env): number | null {
  const raw = env.QBX_TIME_LIMIT_MS;
  if (raw === undefined || raw === '') return null;
  if (!/^[1-9][0-9]{0,5}$/.test(raw)) {
    throw new Error(
      `QBX_TIME_LIMIT_MS=${JSON.stringify(raw)} must be a whole number of milliseconds from 1 to 999999`,
    );
  }
  return Number(raw);
}
