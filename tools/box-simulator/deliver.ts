import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Answer } from './answer.ts';
import type { Fault } from './faults.ts';
import type { Timers } from './timers.ts';

// A trickled body goes out in one piece about every this many ms.
const trickleStep = 100;
const resetPause = 50;

/** Sends `answer` the way `fault` says: late, slowly, cut short, or not at all. */
export function deliver(
  request: IncomingMessage,
  response: ServerResponse,
  answer: Answer,
  fault: Fault,
  timers: Timers,
): void {
  let cancelPending: (() => void) | undefined;
  const later = (ms: number, run: () => void) => {
    cancelPending = timers.after(ms, () => {
      cancelPending = undefined;
      run();
    });
  };
  // The client may go away mid-delay or mid-trickle: stop writing to it.
  response.on('close', () => cancelPending?.());

  const send = () => {
    if (fault.reset) {
      request.socket.resetAndDestroy();
      return;
    }
    if (fault.resetAfterBytes !== undefined) {
      response.writeHead(answer.status, answer.headers);
      // Let the head and the first bytes reach the client before the reset cuts it off.
      response.write(answer.body.subarray(0, fault.resetAfterBytes), () =>
        later(resetPause, () => request.socket.resetAndDestroy()),
      );
      return;
    }
    if (!fault.trickleMs) {
      sendNow(response, answer);
      return;
    }
    response.writeHead(answer.status, answer.headers);
    response.flushHeaders();
    const body = answer.body;
    const pieces = Math.max(1, Math.min(body.length, Math.ceil(fault.trickleMs / trickleStep)));
    const interval = fault.trickleMs / pieces;
    const pieceEnd = (piece: number) => Math.round((body.length * piece) / pieces);
    const sendPiece = (piece: number) => {
      response.write(body.subarray(pieceEnd(piece - 1), pieceEnd(piece)));
      if (piece === pieces) response.end();
      else later(interval, () => sendPiece(piece + 1));
    };
    later(interval, () => sendPiece(1));
  };

  if (fault.delayMs) later(fault.delayMs, send);
  else send();
}

export function sendNow(response: ServerResponse, answer: Answer): void {
  response.writeHead(answer.status, answer.headers);
  response.end(answer.body);
}
