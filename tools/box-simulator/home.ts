import { textAnswer, type Answer } from './answer.ts';
import { controlPrefix } from './control.ts';
import { discoveryPath, statusPath } from './documents.ts';
import { namedScenarios } from './faults.ts';

/** A configure body to copy; the test posts it, so it stays one that works. */
export const exampleConfiguration = '{"generation": 1, "printers": 3, "scenario": "slow-status"}';

// What a person who opens the simulator's address in a browser sees: a fixed page.
const page = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Box simulator</title></head>
<body>
<h1>Box simulator</h1>
<p>A stand-in for the QBX print-server box.</p>
<h2>Documents</h2>
<ul>
<li><a href="${discoveryPath}">GET ${discoveryPath}</a>: discovery</li>
<li><a href="${statusPath(1)}">GET ${statusPath(1)}</a>: status, generation 1</li>
<li><a href="${statusPath(2)}">GET ${statusPath(2)}</a>: status, generations 2 and 3</li>
</ul>
<h2>Control endpoints</h2>
<ul>
<li>POST ${controlPrefix}configure: a JSON configuration (generation, version, printers, scenario)</li>
<li><a href="${controlPrefix}requests">GET ${controlPrefix}requests</a>: the request log</li>
<li>DELETE ${controlPrefix}requests: clears the log</li>
</ul>
<p>For example, a first-generation box with three printers whose status answers after 7 s,
as the body of POST ${controlPrefix}configure:</p>
<pre>${exampleConfiguration}</pre>
<p>"scenario" takes a name below, as the command line's --scenario does, or the faults
themselves, such as {"status": {"delayMs": 7000}} (see the simulator's README).</p>
<h2>Scenarios</h2>
<ul>
${Object.keys(namedScenarios)
  .map((name) => `<li>${name}</li>`)
  .join('\n')}
</ul>
</body>
</html>
`;

export function homeAnswer(): Answer {
  return textAnswer(200, page, { 'Content-Type': 'text/html; charset=utf-8' });
}
