import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type Parser from 'tree-sitter';
import {
  accepts,
  fullName,
  objcDeclarations,
  swiftTypes,
  type SwiftFunction,
  type SwiftProperty,
  type SwiftType,
} from './swiftApi.ts';

// The iOS shell's uses of Capacitor's plugin types (CAPPlugin, CAPPluginCall, CAPBridgedPlugin,
// CAPBridgeViewController, and CAPPluginMethod with its return types), each held against what
// the installed Capacitor declares: the names, the argument labels, whether an override may
// override, and the types of the properties a bridged plugin must have. Argument types are not
// checked: without a Swift compiler the parse cannot tell them.

export interface CapacitorApi {
  /** The functions and properties of a Capacitor type: its own, its extensions', its protocols'. */
  readonly members: (type: string) => { functions: SwiftFunction[]; properties: SwiftProperty[] };
  /** The return-type names a plugin method may give (`CAPPluginReturnPromise` and the others). */
  readonly returnTypes: ReadonlySet<string>;
  /** A bridged plugin's required properties, with the types Swift sees them as. */
  readonly bridgedProperties: readonly SwiftProperty[];
}

// How Swift imports the Objective-C types of CAPBridgedPlugin's properties.
const importedTypes: Record<string, string> = {
  NSString: 'String',
  'NSArray<CAPPluginMethod *>': '[CAPPluginMethod]',
};

export function readCapacitorApi(folder: string): CapacitorApi {
  const types: SwiftType[] = readdirSync(folder)
    .filter((name) => name.endsWith('.swift'))
    .flatMap((name) => swiftTypes(readFileSync(join(folder, name), 'utf8')));
  const header = (name: string) => {
    const path = join(folder, `${name}.h`);
    return existsSync(path) ? readFileSync(path, 'utf8') : '';
  };
  const members = (type: string) => {
    const functions: SwiftFunction[] = [];
    const properties: SwiftProperty[] = [];
    const seen = new Set<string>();
    const visit = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      const objc = objcDeclarations(header(name), name);
      functions.push(...objc.functions);
      properties.push(...objc.properties);
      for (const declared of types.filter((candidate) => candidate.name === name)) {
        functions.push(...declared.functions);
        properties.push(...declared.properties);
        // Conformances of Capacitor's own protocols bring their members (and their extensions').
        for (const inherited of declared.inherits)
          if (types.some((t) => t.name === inherited && t.kind === 'protocol')) visit(inherited);
      }
    };
    visit(type);
    return { functions, properties };
  };
  const bridged = header('CAPBridgedPlugin');
  return {
    members,
    returnTypes: new Set(
      [...bridged.matchAll(/^#define (CAPPluginReturn\w+) /gm)].map((match) => match[1] ?? ''),
    ),
    bridgedProperties: objcDeclarations(bridged, 'CAPBridgedPlugin').properties.map((property) => ({
      ...property,
      type: importedTypes[property.type ?? ''] ?? `${property.type} (no Swift type known)`,
    })),
  };
}

/** One app Swift file. */
export interface SwiftFile {
  readonly name: string;
  readonly source: string;
}

const labelsOf = (call: Parser.SyntaxNode) =>
  call
    .descendantsOfType('value_arguments')[0]
    ?.namedChildren.filter((argument) => argument.type === 'value_argument')
    .map(
      (argument) =>
        argument.namedChildren.find((child) => child.type === 'value_argument_label')?.text ?? null,
    ) ?? [];

/** `target.member(…)` calls and `target.member` reads, of one named target, in a node. */
function usesOf(node: Parser.SyntaxNode, target: (node: Parser.SyntaxNode) => boolean) {
  return node.descendantsOfType('navigation_expression').flatMap((navigation) => {
    const [receiver] = navigation.namedChildren;
    if (!receiver || !target(receiver)) return [];
    const member =
      navigation.namedChildren.find((child) => child.type === 'navigation_suffix')?.namedChildren[0]
        ?.text ?? '';
    const call =
      navigation.parent?.type === 'call_expression' &&
      navigation.parent.namedChildren[0] === navigation
        ? navigation.parent
        : undefined;
    return [
      { member, labels: call ? labelsOf(call) : undefined, line: navigation.startPosition.row + 1 },
    ];
  });
}

const inheritsFrom = (type: SwiftType, name: string) => type.inherits.includes(name);

/** What differs between the app's uses of Capacitor's plugin types and Capacitor's declarations. */
export function capacitorUseFailures(files: readonly SwiftFile[], api: CapacitorApi): string[] {
  const failures: string[] = [];
  const hold = (
    at: string,
    capacitorType: string,
    member: string,
    labels: readonly (string | null)[] | undefined,
  ) => {
    const { functions, properties } = api.members(capacitorType);
    if (labels === undefined) {
      if (
        !properties.some((p) => p.name === member) &&
        !functions.some((f) => f.name === member && f.labels.length === 0)
      ) {
        failures.push(`${at}: ${capacitorType} has no member ${member}`);
      }
      return;
    }
    const named = functions.filter((f) => f.name === member);
    if (!named.some((f) => accepts(f, labels))) {
      const known = [...new Set(named.map((f) => fullName(f.name, f.labels)))].join(', ');
      failures.push(
        `${at}: ${capacitorType} has no ${fullName(member, labels)}${known ? `; it has ${known}` : ''}`,
      );
    }
  };
  for (const file of files) {
    for (const type of swiftTypes(file.source).filter((t) => t.kind === 'class')) {
      const at = (line: number) => `${file.name}:${line}`;
      const own = new Set([
        ...type.functions.map((f) => f.name),
        ...type.properties.map((p) => p.name),
      ]);
      if (inheritsFrom(type, 'CAPPlugin')) {
        for (const use of usesOf(type.node, (node) => node.type === 'self_expression').filter(
          (u) => !own.has(u.member),
        )) {
          hold(at(use.line), 'CAPPlugin', use.member, use.labels);
        }
        for (const declaration of type.node.descendantsOfType('function_declaration')) {
          const calls = declaration.children
            .filter(
              (child) =>
                child.type === 'parameter' && child.namedChildren.at(-1)?.text === 'CAPPluginCall',
            )
            .map(
              (parameter) =>
                parameter.namedChildren.filter((c) => c.type === 'simple_identifier').at(-1)?.text,
            );
          for (const name of calls) {
            for (const use of usesOf(
              declaration,
              (node) => node.type === 'simple_identifier' && node.text === name,
            )) {
              hold(at(use.line), 'CAPPluginCall', use.member, use.labels);
            }
          }
        }
      }
      if (inheritsFrom(type, 'CAPBridgedPlugin')) {
        for (const required of api.bridgedProperties) {
          const declared = type.properties.find((p) => p.name === required.name);
          if (!declared)
            failures.push(
              `${at(type.node.startPosition.row + 1)}: CAPBridgedPlugin requires ${required.name}: ${required.type}, which ${type.name} lacks`,
            );
          else if (declared.type !== required.type) {
            failures.push(
              `${at(declared.line)}: CAPBridgedPlugin's ${required.name} is ${required.type}, ${type.name} declares ${declared.type}`,
            );
          }
        }
      }
      if (inheritsFrom(type, 'CAPBridgeViewController')) {
        const capacitor = api.members('CAPBridgeViewController');
        for (const fn of type.functions.filter((f) => f.modifiers.includes('override'))) {
          const theirs = capacitor.functions.find(
            (f) =>
              f.name === fn.name && fullName(f.name, f.labels) === fullName(fn.name, fn.labels),
          );
          if (!theirs)
            failures.push(
              `${at(fn.line)}: overrides ${fullName(fn.name, fn.labels)}, which CAPBridgeViewController does not declare`,
            );
          else if (!theirs.modifiers.includes('open'))
            failures.push(
              `${at(fn.line)}: overrides ${fullName(fn.name, fn.labels)}, which CAPBridgeViewController does not declare open`,
            );
        }
        for (const property of type.properties.filter((p) => p.modifiers.includes('override'))) {
          const theirs = capacitor.properties.find((p) => p.name === property.name);
          if (!theirs || !theirs.modifiers.includes('open') || theirs.type !== property.type) {
            const found = theirs
              ? `declares it as ${theirs.modifiers.join(' ')} var ${theirs.name}: ${theirs.type}`
              : 'does not declare it';
            failures.push(
              `${at(property.line)}: overrides var ${property.name}: ${property.type}; CAPBridgeViewController ${found}`,
            );
          }
        }
        const bridge = (node: Parser.SyntaxNode) =>
          node.type === 'simple_identifier' && node.text === 'bridge' && !own.has('bridge');
        if (type.node.descendantsOfType('simple_identifier').some(bridge))
          hold(at(type.node.startPosition.row + 1), 'CAPBridgeViewController', 'bridge', undefined);
      }
    }
    for (const call of swiftTypes(file.source).flatMap((t) =>
      t.node.descendantsOfType('call_expression'),
    )) {
      if (call.namedChildren[0]?.text !== 'CAPPluginMethod') continue;
      hold(`${file.name}:${call.startPosition.row + 1}`, 'CAPPluginMethod', 'init', labelsOf(call));
      for (const value of call
        .descendantsOfType('simple_identifier')
        .filter((node) => node.text.startsWith('CAPPluginReturn'))) {
        if (!api.returnTypes.has(value.text))
          failures.push(
            `${file.name}:${value.startPosition.row + 1}: Capacitor defines no ${value.text}`,
          );
      }
    }
  }
  return failures;
}
