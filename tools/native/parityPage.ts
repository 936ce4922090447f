import { fetchTransport } from '../../sources/qbx/core/fetchTransport.ts';

/** What the page gives back for one GET through the app's fetch transport. */
export type PageResult =
  | { answer: { statusCode: number; body: string; contentType: string | null }; ms: number }
  | { failure: string; ms: number };

/**
 * The Chromium lane's page: the app's own fetch transport, with the Content-Type it saw noted
 * on the way, since the transport decodes by it and hands on only the text.
 */
export async function get(url: string, timeLimitMs: number): Promise<PageResult> {
  let contentType: string | null = null;
  const transport = fetchTransport(async (input, init) => {
    const response = await fetch(input, init);
    contentType = response.headers.get('content-type');
    return response;
  });
  const start = performance.now();
  try {
    const answer = await transport(url, timeLimitMs);
    return { answer: { ...answer, contentType }, ms: performance.now() - start };
  } catch (error) {
    return {
      failure: error instanceof Error ? error.name : String(error),
      ms: performance.now() - start,
    };
  }
}
