import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Node } from 'web-tree-sitter';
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

const labelsOf = (call: Node) =>
  call
    .descendantsOfType('value_arguments')[0]
    ?.namedChildren.filter((argument) => argument.type === 'value_argument')
    .map(
      (argument) =>
        argument.namedChildren.find((child) => child.type === 'value_argument_label')?.text ?? null,
    ) ?? [];

/** `target.member(…)` calls and `target.member` reads, of one named target, in a node. */
function usesOf(node: Node, target: (node: Node) => boolean) {
  return node.descendantsOfType('navigation_expression').flatMap((navigation) => {
    const [receiver] = navigation.namedChildren;
    if (!receiver || !target(receiver)) return [];
    const member =
      navigation.namedChildren.find((child) => child.type === 'navigation_suffix')?.namedChildren[0]
        ?.text ?? '';
    const call =
      navigation.parent?.type === 'call_expression' &&
      navigation.parent.namedChildren[0]?.equals(navigation) === true
        ? navigation.parent
        : undefined;
    return [
      { member, labels: call ? labelsOf(call) : undefined, line: navigation.startPosition.row + 1 },
    ];
  });
}

const line = (node: Node) => node.startPosition.row + 1;

/** A use of a Capacitor type's member, where it is: a call (with its labels) or a read. */
interface Use {
  readonly at: string;
  readonly type: string;
  readonly member: string;
  readonly labels: readonly (string | null)[] | undefined;
}

/** Whether Capacitor declares the member a use names, with labels that fit; a failure if not. */
function held(use: Use, api: CapacitorApi): string[] {
  const { functions, properties } = api.members(use.type);
  if (use.labels === undefined) {
    const found =
      properties.some((p) => p.name === use.member) ||
      functions.some((f) => f.name === use.member && f.labels.length === 0);
    return found ? [] : [`${use.at}: ${use.type} has no member ${use.member}`];
  }
  const labels = use.labels;
  const named = functions.filter((f) => f.name === use.member);
  if (named.some((f) => accepts(f, labels))) return [];
  const known = [...new Set(named.map((f) => fullName(f.name, f.labels)))].join(', ');
  return [
    `${use.at}: ${use.type} has no ${fullName(use.member, labels)}${known ? `; it has ${known}` : ''}`,
  ];
}

/** A plugin's `self.` members that it does not declare itself, and its calls on a CAPPluginCall. */
function pluginUses(type: SwiftType, at: (row: number) => string, own: Set<string>): Use[] {
  const ofSelf = usesOf(type.node, (node) => node.type === 'self_expression')
    .filter((use) => !own.has(use.member))
    .map((use) => ({ ...use, at: at(use.line), type: 'CAPPlugin' }));
  const ofCalls = type.node.descendantsOfType('function_declaration').flatMap((declaration) =>
    declaration.children
      .filter((c) => c.type === 'parameter' && c.namedChildren.at(-1)?.text === 'CAPPluginCall')
      .map(
        (parameter) =>
          parameter.namedChildren.filter((c) => c.type === 'simple_identifier').at(-1)?.text,
      )
      .flatMap((name) =>
        usesOf(declaration, (node) => node.type === 'simple_identifier' && node.text === name),
      )
      .map((use) => ({ ...use, at: at(use.line), type: 'CAPPluginCall' })),
  );
  return [...ofSelf, ...ofCalls];
}

/** A bridged plugin's required properties, each declared with the type Swift imports. */
function bridgedFailures(
  type: SwiftType,
  at: (row: number) => string,
  api: CapacitorApi,
): string[] {
  return api.bridgedProperties.flatMap((required) => {
    const declared = type.properties.find((p) => p.name === required.name);
    if (!declared) {
      return [
        `${at(line(type.node))}: CAPBridgedPlugin requires ${required.name}: ${required.type}, which ${type.name} lacks`,
      ];
    }
    if (declared.type === required.type) return [];
    return [
      `${at(declared.line)}: CAPBridgedPlugin's ${required.name} is ${required.type}, ${type.name} declares ${declared.type}`,
    ];
  });
}

/** A bridge view controller's overrides: each of an open member, with the same labels or type. */
function overrideFailures(
  type: SwiftType,
  at: (row: number) => string,
  api: CapacitorApi,
): string[] {
  const capacitor = api.members('CAPBridgeViewController');
  const functions = type.functions
    .filter((fn) => fn.modifiers.includes('override'))
    .flatMap((fn) => {
      const name = fullName(fn.name, fn.labels);
      const theirs = capacitor.functions.find((f) => fullName(f.name, f.labels) === name);
      if (!theirs)
        return [
          `${at(fn.line)}: overrides ${name}, which CAPBridgeViewController does not declare`,
        ];
      if (!theirs.modifiers.includes('open')) {
        return [
          `${at(fn.line)}: overrides ${name}, which CAPBridgeViewController does not declare open`,
        ];
      }
      return [];
    });
  const properties = type.properties
    .filter((property) => property.modifiers.includes('override'))
    .flatMap((property) => {
      const theirs = capacitor.properties.find((p) => p.name === property.name);
      if (theirs?.modifiers.includes('open') && theirs.type === property.type) return [];
      const found = theirs
        ? `declares it as ${theirs.modifiers.join(' ')} var ${theirs.name}: ${theirs.type}`
        : 'does not declare it';
      return [
        `${at(property.line)}: overrides var ${property.name}: ${property.type}; CAPBridgeViewController ${found}`,
      ];
    });
  return [...functions, ...properties];
}

/** Each `CAPPluginMethod(…)`: its initialiser's labels, and the return type it names. */
function methodFailures(file: SwiftFile, types: readonly SwiftType[], api: CapacitorApi): string[] {
  return types
    .flatMap((type) => type.node.descendantsOfType('call_expression'))
    .filter((call) => call.namedChildren[0]?.text === 'CAPPluginMethod')
    .flatMap((call) => [
      ...held(
        {
          at: `${file.name}:${line(call)}`,
          type: 'CAPPluginMethod',
          member: 'init',
          labels: labelsOf(call),
        },
        api,
      ),
      ...call
        .descendantsOfType('simple_identifier')
        .filter(
          (node) => node.text.startsWith('CAPPluginReturn') && !api.returnTypes.has(node.text),
        )
        .map((node) => `${file.name}:${line(node)}: Capacitor defines no ${node.text}`),
    ]);
}

/** What differs between the app's uses of Capacitor's plugin types and Capacitor's declarations. */
export function capacitorUseFailures(files: readonly SwiftFile[], api: CapacitorApi): string[] {
  return files.flatMap((file) => {
    const types = swiftTypes(file.source);
    const at = (row: number) => `${file.name}:${row}`;
    const ofClasses = types
      .filter((type) => type.kind === 'class')
      .flatMap((type) => {
        const own = new Set([
          ...type.functions.map((f) => f.name),
          ...type.properties.map((p) => p.name),
        ]);
        const failures: string[] = [];
        if (type.inherits.includes('CAPPlugin')) {
          failures.push(...pluginUses(type, at, own).flatMap((use) => held(use, api)));
        }
        if (type.inherits.includes('CAPBridgedPlugin'))
          failures.push(...bridgedFailures(type, at, api));
        if (type.inherits.includes('CAPBridgeViewController')) {
          failures.push(...overrideFailures(type, at, api));
          const usesBridge = type.node
            .descendantsOfType('simple_identifier')
            .some((node) => node.text === 'bridge' && !own.has('bridge'));
          const use = {
            at: at(line(type.node)),
            type: 'CAPBridgeViewController',
            member: 'bridge',
            labels: undefined,
          };
          if (usesBridge) failures.push(...held(use, api));
        }
        return failures;
      });
    return [...ofClasses, ...methodFailures(file, types, api)];
  });
}
