import type { Node } from 'web-tree-sitter';
import { swiftParser } from './treeSitter.ts';

// What the iOS shell does for the page's text size and for the Settings action, read from the
// parse of its Swift as written: no Swift compiler runs here.

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The functions of a source by name, each as its body's node. */
function functions(root: Node): Map<string, Node> {
  const found = new Map<string, Node>();
  for (const fn of root.descendantsOfType('function_declaration')) {
    const name = fn.namedChildren.find((c) => c.type === 'simple_identifier')?.text;
    const body = fn.namedChildren.find((c) => c.type === 'function_body');
    if (name && body) found.set(name, body);
  }
  return found;
}

/** The calls under a node, each as its callee as written: `bridge?.webView?.…addUserScript`. */
function calls(node: Node | undefined): string[] {
  return (node?.descendantsOfType('call_expression') ?? []).map((call) =>
    oneLine(call.namedChildren[0]?.text ?? ''),
  );
}

/** The labelled arguments of the first call to `callee` under a node. */
function argumentsOf(node: Node | undefined, callee: string): Record<string, string> {
  const call = node
    ?.descendantsOfType('call_expression')
    .find((c) => oneLine(c.namedChildren[0]?.text ?? '') === callee);
  const found: Record<string, string> = {};
  const list = call?.namedChildren.at(-1)?.namedChildren[0];
  for (const argument of list?.namedChildren ?? []) {
    const label = argument.namedChildren.find((c) => c.type === 'value_argument_label')?.text;
    found[label ?? '_'] = oneLine(argument.namedChildren.at(-1)?.text ?? '');
  }
  return found;
}

export interface TextSizePath {
  /** The functions capacitorDidLoad calls: the script must be added before the page loads. */
  readonly atLoad: string[];
  /** Where the set-up takes the content controller from, as written. */
  readonly contentController: string;
  /** The calls of the function that sets it up (its closure's apart), and of that closure, run on a change. */
  readonly setUp: string[];
  readonly onChange: string[];
  /** The observer's arguments: the notification and the queue. */
  readonly observer: Record<string, string>;
  /** The user script's arguments, and the page script as written, `\(percent)` in it. */
  readonly userScript: Record<string, string>;
  /** How `percent` is computed, as written. */
  readonly percent: string;
}

/** The Dynamic Type path of a bridge view controller's source. */
export function textSizePath(source: string): TextSizePath {
  const root = swiftParser.parse(source).rootNode;
  const bodies = functions(root);
  const setUp = bodies.get('followTextSize');
  const observer = argumentsOf(setUp, 'NotificationCenter.default.addObserver');
  const closure = setUp
    ?.descendantsOfType('lambda_literal')
    .find((lambda) => lambda.parent?.parent?.text.includes('addObserver'));
  const script = bodies.get('textSizeScript');
  const percent = script
    ?.descendantsOfType('property_declaration')
    .find((p) => p.text.startsWith('let percent'));
  const { source: page = '', ...rest } = argumentsOf(script, 'WKUserScript');
  const inClosure = calls(closure);
  const binding = setUp
    ?.descendantsOfType('guard_statement')
    .find((guard) => guard.text.includes('contentController'));
  return {
    atLoad: calls(bodies.get('capacitorDidLoad')),
    contentController: oneLine(
      binding?.text
        .replace(/^guard let contentController\s*=\s*/, '')
        .replace(/\s*else[\s\S]*$/, '') ?? '',
    ),
    setUp: calls(setUp).slice(0, calls(setUp).length - inClosure.length),
    onChange: inClosure,
    observer: { forName: observer['forName'] ?? '', queue: observer['queue'] ?? '' },
    userScript: { source: page.slice(1, -1), ...rest },
    percent: oneLine(percent?.text.replace(/^let percent\s*=\s*/, '') ?? ''),
  };
}

/** The page script the shell runs for a body text of `percentOfDefault` percent. */
export function pageScriptAt(path: TextSizePath, percentOfDefault: string): string {
  return path.userScript['source']?.replace('\\(percent)', percentOfDefault) ?? '';
}

export interface SettingsCall {
  /** The URL the method opens, as written. */
  readonly url: string;
  /** The calls of the method, in order. */
  readonly calls: string[];
  /** The calls made inside the main queue's block, where UIApplication must be used. */
  readonly onMain: string[];
}

/** What a plugin's `openSettings` does. */
export function settingsCall(source: string): SettingsCall {
  const body = functions(swiftParser.parse(source).rootNode).get('openSettings');
  const main = body
    ?.descendantsOfType('call_expression')
    .find((c) => oneLine(c.namedChildren[0]?.text ?? '') === 'DispatchQueue.main.async');
  return {
    url: argumentsOf(body, 'URL')['string'] ?? '',
    calls: calls(body),
    onMain: calls(main).filter((call) => call !== 'DispatchQueue.main.async'),
  };
}
