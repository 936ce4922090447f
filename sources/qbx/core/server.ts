/** The box generations. */
export const Server = {
  qbx1: 'qbx1',
  qbx2: 'qbx2',
  qbx3: 'qbx3',
  unknown: 'unknown',
} as const;
export type Server = (typeof Server)[keyof typeof Server];

let current: Server = Server.unknown;

/** The process-wide detected box generation; `unknown` until a discovery recognises one. */
export function currentServer(): Server {
  return current;
}

/** Only the discovery step of the refresh writes it (and tests reset it). */
export function setCurrentServer(server: Server): void {
  current = server;
}
