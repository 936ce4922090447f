import type { Node } from 'web-tree-sitter';
import { swiftParser } from './treeSitter.ts';

/** The request that a Swift box client builds, read from its source as written. */
export interface SwiftRequest {
  /** The labelled arguments of `URLRequest(…)`, then each `request.name = value`. */
  readonly request: Record<string, string>;
  /** Each `request.setValue(value, forHTTPHeaderField: name)` or `addValue(…)`. */
  readonly fields: Record<string, string>;
  /** The `URLSessionConfiguration` it starts from, as `kind`, then each `configuration.name = value`. */
  readonly session: Record<string, string>;
  /** Refused when the session's delegate hands only `nil` on from its redirect callback. */
  readonly redirects: 'refused' | 'followed';
}

/** A string literal's text, any other expression as written. */
function valueOf(node: Node | undefined): string {
  if (node?.type === 'line_string_literal') return node.text.slice(1, -1);
  return node?.text ?? '';
}

/** Every `let name = value` and `var name = value`, as [name, value]. */
function bindings(root: Node): [string, Node][] {
  return root.descendantsOfType('property_declaration').flatMap((declaration) => {
    const name = declaration.namedChildren.find((child) => child.type === 'pattern')?.text;
    const value = declaration.namedChildren.at(-1);
    return name && value ? [[name, value] as [string, Node]] : [];
  });
}

/** `receiver.member` as a pair, for a navigation expression. */
function member(node: Node | undefined): [string, string] | undefined {
  if (node?.type !== 'navigation_expression') return undefined;
  const [receiver, suffix] = node.namedChildren;
  const name = suffix?.namedChildren[0]?.text;
  return receiver && name ? [receiver.text, name] : undefined;
}

/** A call's arguments as [label, value], the label empty when there is none. */
function callArguments(call: Node): [string, Node | undefined][] {
  return call.descendantsOfType('value_argument').flatMap((argument) => {
    if (argument.parent?.parent?.parent?.id !== call.id) return [];
    const label = argument.namedChildren.find((c) => c.type === 'value_argument_label');
    return [[label?.text ?? '', argument.children.at(-1)]];
  });
}

/** `receiver.name = value` for every assignment to a member of `receiver`. */
function assignments(root: Node, receiver: string | undefined): Record<string, string> {
  const found: Record<string, string> = {};
  for (const assignment of root.descendantsOfType('assignment')) {
    const target = member(assignment.namedChildren[0]?.namedChildren[0]);
    if (target && target[0] === receiver) found[target[1]] = valueOf(assignment.children.at(-1));
  }
  return found;
}

function redirectsOf(root: Node, delegateClass: string | undefined): SwiftRequest['redirects'] {
  const declaration = root
    .descendantsOfType('class_declaration')
    .find((node) =>
      node.namedChildren.some((c) => c.type === 'type_identifier' && c.text === delegateClass),
    );
  const callback = declaration
    ?.descendantsOfType('function_declaration')
    .find((fn) =>
      fn.namedChildren.some(
        (c) => c.type === 'parameter' && c.namedChildren[0]?.text === 'willPerformHTTPRedirection',
      ),
    );
  const handed = (callback?.descendantsOfType('call_expression') ?? [])
    .filter((call) => call.namedChildren[0]?.text === 'completionHandler')
    .map((call) => call.namedChildren[1]?.text);
  return handed.length > 0 && handed.every((text) => text === '(nil)') ? 'refused' : 'followed';
}

export function readSwiftRequest(source: string): SwiftRequest {
  const root = swiftParser.parse(source).rootNode;
  const isCallOf = (callee: string) => (value: Node) =>
    value.type === 'call_expression' && value.namedChildren[0]?.text === callee;
  const declared = bindings(root);
  const [requestName, requestCall] =
    declared.find(([, value]) => isCallOf('URLRequest')(value)) ?? [];
  const [configurationName, configuration] =
    declared.find(([, value]) => member(value)?.[0] === 'URLSessionConfiguration') ?? [];

  const request: Record<string, string> = {};
  for (const [label, value] of requestCall ? callArguments(requestCall) : []) {
    if (label !== 'url') request[label] = valueOf(value);
  }
  Object.assign(request, assignments(root, requestName));

  const fields: Record<string, string> = {};
  for (const call of root.descendantsOfType('call_expression')) {
    const callee = member(call.namedChildren[0]);
    if (callee?.[0] !== requestName || !['setValue', 'addValue'].includes(callee?.[1] ?? ''))
      continue;
    const args = callArguments(call);
    const name = args.find(([label]) => label === 'forHTTPHeaderField')?.[1];
    fields[valueOf(name)] = valueOf(args.find(([label]) => label === '')?.[1]);
  }

  const session = {
    kind: member(configuration)?.[1] ?? '',
    ...assignments(root, configurationName),
  };

  const sessionCall = root.descendantsOfType('call_expression').find(isCallOf('URLSession'));
  const delegate =
    sessionCall && callArguments(sessionCall).find(([label]) => label === 'delegate');
  const delegateClass = delegate?.[1]?.namedChildren[0]?.text;
  return { request, fields, session, redirects: redirectsOf(root, delegateClass) };
}
