import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpNetworkError, type HttpAnswer } from './http.ts';
import { sendStartupRequests, statusAnswerNearlyIn } from './startupRequests.ts';

const box = 'http://127.0.0.1:9';
const limitMs = 30;

/** An answer that the test settles when it likes. */
function held() {
  let answer!: (value: HttpAnswer) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<HttpAnswer>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

const discoveryNaming = (version: string): HttpAnswer => ({
  statusCode: 200,
  body: JSON.stringify({ configs: [{ Version: version }] }),
});

/** Start-up requests through a transport whose answers the test holds, one per path. */
function sentThrough() {
  const answers = new Map<string, ReturnType<typeof held>>();
  const sent = sendStartupRequests(
    (url) => {
      const answer = held();
      // The address as asked, unparsed: a path that is no path must show.
      answers.set(url.slice(box.length), answer);
      return answer.promise;
    },
    box,
    5000,
  );
  const answerOf = (path: string) => {
    const answer = answers.get(path);
    if (answer === undefined) throw new Error(`no request for ${path}`);
    return answer;
  };
  return { sent, answerOf, asked: () => [...answers.keys()] };
}

/** Whether the wait has ended, read after the microtasks queued so far have run. */
function watch(wait: Promise<void>): () => Promise<boolean> {
  let ended = false;
  void wait.then(() => (ended = true));
  return async () => {
    await vi.advanceTimersByTimeAsync(0);
    return ended;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('statusAnswerNearlyIn', () => {
  it('ends at once without start-up requests', async () => {
    expect(await watch(statusAnswerNearlyIn(undefined, limitMs))()).toBe(true);
  });

  it.each([
    ['the discovery is unanswered', () => {}],
    [
      'the discovery failed',
      (r: ReturnType<typeof sentThrough>) => r.answerOf('/html/qbx.json').fail(new Error('down')),
    ],
    [
      'the discovery names no status document',
      (r: ReturnType<typeof sentThrough>) =>
        r.answerOf('/html/qbx.json').answer(discoveryNaming('9.0')),
    ],
    [
      'the discovery is not a 200',
      (r: ReturnType<typeof sentThrough>) =>
        r.answerOf('/html/qbx.json').answer({ statusCode: 404, body: '' }),
    ],
  ])('ends at once, before any time passes, when %s', async (_, settle) => {
    const requests = sentThrough();
    settle(requests);
    await vi.advanceTimersByTimeAsync(0);

    const ended = watch(statusAnswerNearlyIn(requests.sent, limitMs));
    expect(await ended()).toBe(true);
    expect(requests.asked()).toEqual(['/html/qbx.json']);
  });

  it.each([
    ['answered', (status: ReturnType<typeof held>) => status.answer({ statusCode: 200, body: '' })],
    ['failed', (status: ReturnType<typeof held>) => status.fail(new HttpNetworkError('x', 'down'))],
  ])('waits for a status request already out, and ends when it is %s', async (_, settle) => {
    const requests = sentThrough();
    requests.answerOf('/html/qbx.json').answer(discoveryNaming('2.1'));
    await vi.advanceTimersByTimeAsync(0);

    const ended = watch(statusAnswerNearlyIn(requests.sent, limitMs));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(await ended()).toBe(false);
    settle(requests.answerOf('/html/printer_status.json'));
    expect(await ended()).toBe(true);
  });

  it('waits no longer than its limit for a status answer that does not come', async () => {
    const requests = sentThrough();
    requests.answerOf('/html/qbx.json').answer(discoveryNaming('3.0'));
    await vi.advanceTimersByTimeAsync(0);

    const ended = watch(statusAnswerNearlyIn(requests.sent, limitMs));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(await ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ended()).toBe(true);
  });
});
