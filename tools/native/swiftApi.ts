import type { Node } from 'web-tree-sitter';
import { swiftParser } from './treeSitter.ts';

// What a Swift type declares, as the parse sees it (no Swift compiler runs here), and what an
// Objective-C header declares, as Swift imports it: enough to hold the app's uses of Capacitor's
// plugin types against Capacitor's own sources.

/** A function, a method or an initialiser; a label is null where the argument has none (`_`). */
export interface SwiftFunction {
  readonly name: string;
  readonly labels: readonly (string | null)[];
  /** Whether each parameter has a default value, and may so be left out. */
  readonly defaults: readonly boolean[];
  readonly modifiers: readonly string[];
  readonly line: number;
}

export interface SwiftProperty {
  readonly name: string;
  readonly type: string | undefined;
  readonly modifiers: readonly string[];
  readonly line: number;
}

/** A class, an extension or a protocol, and what its body declares. */
export interface SwiftType {
  readonly name: string;
  readonly kind: 'class' | 'extension' | 'protocol';
  readonly inherits: readonly string[];
  readonly functions: readonly SwiftFunction[];
  readonly properties: readonly SwiftProperty[];
  readonly node: Node;
}

const line = (node: Node) => node.startPosition.row + 1;

function modifiersOf(declaration: Node): string[] {
  const modifiers = declaration.namedChildren.find((child) => child.type === 'modifiers');
  return (modifiers?.namedChildren ?? []).map((modifier) => modifier.text);
}

function swiftFunction(declaration: Node): SwiftFunction {
  const children = declaration.children;
  const parameters = children.filter((child) => child.type === 'parameter');
  const labels = parameters.map((parameter) => {
    const names = parameter.namedChildren.filter((child) => child.type === 'simple_identifier');
    const label = names[0]?.text ?? '';
    return label === '_' ? null : label;
  });
  // A default value follows its parameter as `= value`, in the declaration's own children.
  const defaults = parameters.map(
    (parameter) => children[children.indexOf(parameter) + 1]?.type === '=',
  );
  const name =
    declaration.type === 'init_declaration'
      ? 'init'
      : (declaration.namedChildren.find((c) => c.type === 'simple_identifier')?.text ?? '');
  return { name, labels, defaults, modifiers: modifiersOf(declaration), line: line(declaration) };
}

function swiftProperty(declaration: Node): SwiftProperty {
  const pattern = declaration.namedChildren.find((child) => child.type === 'pattern');
  const annotation = declaration.namedChildren.find((child) => child.type === 'type_annotation');
  const literal = declaration.namedChildren.find((child) => child.type === 'line_string_literal');
  return {
    name: pattern?.text ?? '',
    // A string literal is all the app's own properties leave to inference.
    type: annotation?.namedChildren[0]?.text ?? (literal ? 'String' : undefined),
    modifiers: modifiersOf(declaration),
    line: line(declaration),
  };
}

/** Every class, extension and protocol of a Swift source, at the top level. */
export function swiftTypes(source: string): SwiftType[] {
  return swiftParser.parse(source).rootNode.namedChildren.flatMap((declaration): SwiftType[] => {
    if (declaration.type !== 'class_declaration' && declaration.type !== 'protocol_declaration')
      return [];
    const keyword = declaration.children.find(
      (child) => !child.isNamed && /^(class|extension|protocol|struct|enum)$/.test(child.type),
    );
    if (!keyword || !['class', 'extension', 'protocol'].includes(keyword.type)) return [];
    const name = declaration.namedChildren.find(
      (child) => child.type === 'type_identifier' || child.type === 'user_type',
    );
    const body = declaration.namedChildren.find(
      (child) => child.type === 'class_body' || child.type === 'protocol_body',
    );
    const members = body?.namedChildren ?? [];
    return [
      {
        name: name?.text ?? '',
        kind: keyword.type as SwiftType['kind'],
        inherits: declaration.namedChildren
          .filter((child) => child.type === 'inheritance_specifier')
          .map((child) => child.text),
        functions: members
          .filter((member) =>
            /^(function_declaration|protocol_function_declaration|init_declaration)$/.test(
              member.type,
            ),
          )
          .map(swiftFunction),
        properties: members
          .filter(
            (member) =>
              member.type === 'property_declaration' ||
              member.type === 'protocol_property_declaration',
          )
          .map(swiftProperty),
        node: declaration,
      },
    ];
  });
}

/** An Objective-C interface or protocol as Swift imports it: `- (void)add:(T)a listener:(U)b` is `add(_:listener:)`. */
export function objcDeclarations(
  header: string,
  name: string,
): { functions: SwiftFunction[]; properties: SwiftProperty[] } {
  const start = header.search(new RegExp(`@(interface|protocol) ${name}\\b`));
  if (start < 0) return { functions: [], properties: [] };
  const body = header.slice(start, header.indexOf('@end', start));
  const lineOf = (offset: number) => header.slice(0, start + offset).split('\n').length;
  const properties = [
    ...body.matchAll(
      /^@property\s*(?:\(([^)]*)\))?\s*([^;]*?)\s*\**\s*(\w+)\s*(?:[A-Z_]+\(.*\))?;/gm,
    ),
  ].map((match) => ({
    name: match[3] ?? '',
    type: (match[2] ?? '').replace(/\s*\*$/, '').trim(),
    modifiers: (match[1] ?? '').split(',').map((attribute) => attribute.trim()),
    line: lineOf(match.index),
  }));
  const functions = [...body.matchAll(/^-\s*\([^)]*\)\s*([^;]+);/gm)].map((match) => {
    const selector = (match[1] ?? '').replace(/\s+[A-Z_]+\(.*\)\s*$/, '');
    const pieces = [...selector.matchAll(/(\w+):\([^)]*\)\s*\w+/g)].map((piece) => piece[1] ?? '');
    const first = pieces[0] ?? selector.trim();
    const isInit = /^initWith[A-Z]/.test(first);
    // Swift imports initWithName:returnType: as init(name:returnType:), other methods with an unlabelled first argument.
    const labels = pieces.map((piece, index) =>
      index === 0
        ? isInit
          ? piece.replace(/^initWith(\w)/, (_, c: string) => c.toLowerCase())
          : null
        : piece,
    );
    return {
      name: isInit ? 'init' : first,
      labels,
      defaults: labels.map(() => false),
      modifiers: [],
      line: lineOf(match.index),
    };
  });
  return { functions, properties };
}

/** Whether a call with these argument labels can call the function (defaulted parameters may be left out). */
export function accepts(fn: SwiftFunction, labels: readonly (string | null)[]): boolean {
  let argument = 0;
  for (let parameter = 0; parameter < fn.labels.length; parameter++) {
    if (argument < labels.length && labels[argument] === fn.labels[parameter]) argument++;
    else if (!fn.defaults[parameter]) return false;
  }
  return argument === labels.length;
}

/** `name(_:listener:)`, as Swift writes a function's name with its labels. */
export const fullName = (name: string, labels: readonly (string | null)[]) =>
  `${name}(${labels.map((label) => `${label ?? '_'}:`).join('')})`;
