import { readDiscoveryVersion } from '../../printer/documents.ts';
import { statusPathQbx1, statusPathQbx2And3 } from './box.ts';
import type { HttpAnswer } from './http.ts';
import { Server } from './server.ts';

export interface Generation {
  readonly server: Server;
  /** Where its status document lies; none for a generation the app does not know. */
  readonly statusPath?: string;
}

/** The generation that a version text names, by its first character, and where its status lies. */
export function generationOf(version: string): Generation {
  switch (version.charAt(0)) {
    case '1':
      return { server: Server.qbx1, statusPath: statusPathQbx1 };
    case '2':
      return { server: Server.qbx2, statusPath: statusPathQbx2And3 };
    case '3':
      return { server: Server.qbx3, statusPath: statusPathQbx2And3 };
    default:
      return { server: Server.unknown };
  }
}

/**
 * The generation a discovery answer names; undefined for an answer that is not a 200 with a
 * body. Throws as the reader does for a document it cannot read.
 */
export function generationOfAnswer(answer: HttpAnswer): Generation | undefined {
  if (answer.statusCode !== 200 || answer.body === '') return undefined;
  return generationOf(readDiscoveryVersion(answer.body));
}
