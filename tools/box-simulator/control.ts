import type { IncomingMessage } from 'node:http';
import { emptyAnswer, jsonAnswer, textAnswer, type Answer } from './answer.ts';
import { assertConfiguration } from './configuration.ts';
import type { Box } from './box.ts';
import { namedScenarios } from './faults.ts';

// Browser tests drive the simulator from another process through these paths.
export const controlPrefix = '/_simulator/';

const bodyLimit = 1 << 20;

export async function controlAnswer(
  request: IncomingMessage,
  path: string,
  box: Pick<Box, 'configure' | 'requests' | 'clearRequests'>,
): Promise<Answer> {
  if (path === `${controlPrefix}configure`) {
    if (request.method !== 'POST') return notAllowed('POST');
    let configuration: unknown;
    try {
      configuration = withNamedScenario(JSON.parse(await readBody(request)));
      assertConfiguration(configuration);
    } catch (error) {
      return textAnswer(400, `Bad configuration: ${(error as Error).message}\n`);
    }
    box.configure(configuration);
    return emptyAnswer(204);
  }
  if (path === `${controlPrefix}requests`) {
    if (request.method === 'GET') {
      return jsonAnswer(200, box.requests());
    }
    if (request.method === 'DELETE') {
      box.clearRequests();
      return emptyAnswer(204);
    }
    return notAllowed('GET, DELETE');
  }
  return textAnswer(404, `No such control endpoint: ${path}\n`);
}

/** A scenario given by its name, as the command line takes it, becomes its faults. */
function withNamedScenario(configuration: unknown): unknown {
  const scenario = (configuration as { scenario?: unknown } | null)?.scenario;
  if (typeof scenario !== 'string') return configuration;
  if (!Object.hasOwn(namedScenarios, scenario)) {
    throw new Error(
      `unknown scenario ${JSON.stringify(scenario)}; known: ${Object.keys(namedScenarios).join(', ')}`,
    );
  }
  return { ...(configuration as object), scenario: namedScenarios[scenario] };
}

function notAllowed(methods: string): Answer {
  return textAnswer(405, `Use ${methods}\n`, { Allow: `${methods}, OPTIONS` });
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > bodyLimit) throw new Error('the body is larger than 1 MiB');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
