import type { Node } from 'web-tree-sitter';
import { swiftParser } from './treeSitter.ts';

/** How the Swift box client tells the local-network refusal, read from its source as written. */
export interface SwiftPathCheck {
  /** The cases of `enum Failure: String` and their raw values: the codes the web side reads. */
  readonly failures: Record<string, string>;
  /** The labelled arguments of `NWConnection(…)`. */
  readonly connection: Record<string, string>;
  /** Per case of the switch over the connection's state, its statements, one line each. */
  readonly states: Record<string, string>;
  /** Each `fail(.localNetworkDenied, …)`: its function and the condition it stands under. */
  readonly refusals: string[];
  /** The function each `queue.asyncAfter` runs, and its deadline as written. */
  readonly deadlines: Record<string, string>;
  /** Names that the code uses outside comments, of those it must not. */
  readonly forbidden: string[];
  /** `refusalLead`, in seconds: how long before the limit a refusal is told. */
  readonly refusalLead: number;
}

/** Names that would read the permission where it does not show or through a private key. */
const forbiddenNames = ['NWPathMonitor', '_NSURLErrorNWPathKey'];

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

function failures(root: Node): Record<string, string> {
  const declaration = root
    .descendantsOfType('class_declaration')
    .find((node) =>
      node.namedChildren.some((c) => c.type === 'type_identifier' && c.text === 'Failure'),
    );
  const found: Record<string, string> = {};
  for (const entry of declaration?.descendantsOfType('enum_entry') ?? []) {
    const name = entry.namedChildren.find((c) => c.type === 'simple_identifier')?.text;
    const raw = entry.namedChildren.find((c) => c.type === 'line_string_literal');
    if (name) found[name] = raw?.text.slice(1, -1) ?? '';
  }
  return found;
}

function connection(root: Node): Record<string, string> {
  const call = root
    .descendantsOfType('call_expression')
    .find((node) => node.namedChildren[0]?.text === 'NWConnection');
  const found: Record<string, string> = {};
  for (const argument of call?.descendantsOfType('value_argument') ?? []) {
    if (argument.parent?.parent?.parent?.id !== call?.id) continue;
    const label = argument.namedChildren.find((c) => c.type === 'value_argument_label')?.text;
    if (label) found[label] = argument.namedChildren.at(-1)?.text ?? '';
  }
  return found;
}

/** The switch over `state` in the connection's state handler. */
function states(root: Node): Record<string, string> {
  const switchOver = root
    .descendantsOfType('switch_statement')
    .find((node) => node.namedChildren[0]?.text === 'state');
  const found: Record<string, string> = {};
  for (const entry of switchOver?.namedChildren.filter((c) => c.type === 'switch_entry') ?? []) {
    const patterns = entry.namedChildren.filter((c) => c.type === 'switch_pattern');
    const name = patterns.length > 0 ? patterns.map((p) => p.text).join(', ') : 'default';
    const body = entry.namedChildren.find((c) => c.type === 'statements');
    found[name] = (body?.namedChildren ?? [])
      .map((statement) => oneLine(statement.text))
      .join('; ');
  }
  return found;
}

function enclosing(node: Node, type: string): Node | undefined {
  for (let at = node.parent; at !== null; at = at.parent) if (at.type === type) return at;
  return undefined;
}

/** The nearest switch case or if branch around `node`, as written. */
function conditionOf(node: Node): string {
  for (let at: Node | null = node; at?.parent; at = at.parent) {
    const parent = at.parent;
    if (parent.type === 'switch_entry') {
      const subject = parent.parent?.namedChildren[0]?.text;
      const patterns = parent.namedChildren.filter((c) => c.type === 'switch_pattern');
      return `switch ${subject}, case ${patterns.map((p) => p.text).join(', ')}`;
    }
    if (parent.type === 'if_statement' && at.type === 'statements') {
      const condition = parent.childForFieldName('condition')?.text ?? '';
      const first = parent.namedChildren.find((c) => c.type === 'statements');
      return `${first?.id === at.id ? 'if' : 'else of if'} ${oneLine(condition)}`;
    }
  }
  return 'always';
}

function refusals(root: Node): string[] {
  return root
    .descendantsOfType('call_expression')
    .filter(
      (call) =>
        call.namedChildren[0]?.text === 'fail' &&
        call.descendantsOfType('value_argument')[0]?.text === '.localNetworkDenied',
    )
    .map((call) => {
      const name = enclosing(call, 'function_declaration')?.childForFieldName('name')?.text;
      return `${name}: ${conditionOf(call)}`;
    });
}

function deadlines(root: Node): Record<string, string> {
  const found: Record<string, string> = {};
  for (const call of root.descendantsOfType('call_expression')) {
    if (call.namedChildren[0]?.text !== 'queue.asyncAfter') continue;
    const deadline = call
      .descendantsOfType('value_argument')
      .find((argument) => argument.namedChildren[0]?.text === 'deadline');
    const run = call
      .descendantsOfType('lambda_literal')[0]
      ?.descendantsOfType('call_expression')[0];
    const name = run?.namedChildren[0]?.text.replace(/^self\./, '') ?? '';
    found[name] = oneLine(deadline?.namedChildren.at(-1)?.text ?? '');
  }
  return found;
}

function forbidden(root: Node): string[] {
  const code = root
    .descendantsOfType(['simple_identifier', 'type_identifier', 'line_str_text'])
    .map((node) => node.text);
  return forbiddenNames.filter((name) => code.includes(name));
}

function refusalLead(root: Node): number {
  const declaration = root
    .descendantsOfType('property_declaration')
    .find((node) =>
      node.namedChildren.some((c) => c.type === 'pattern' && c.text === 'refusalLead'),
    );
  return Number(declaration?.namedChildren.at(-1)?.text);
}

export function readSwiftPathCheck(source: string): SwiftPathCheck {
  const root = swiftParser.parse(source).rootNode;
  return {
    failures: failures(root),
    connection: connection(root),
    states: states(root),
    refusals: refusals(root),
    deadlines: deadlines(root),
    forbidden: forbidden(root),
    refusalLead: refusalLead(root),
  };
}
