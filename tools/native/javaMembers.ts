import type { Node } from 'web-tree-sitter';
import { javaParser } from './treeSitter.ts';

// The declarations of a Java source file, read from tree-sitter's Java tree: the class bodies'
// own level and their nested classes, never what a method body or an initialiser holds.

export type MemberKind = 'class' | 'ctor' | 'method' | 'field';

/** One declaration, its types written as the Android API lists write them. */
export interface JavaMember {
  /**
   * The declaring class, qualified, nested classes joined by dots
   * (`android.net.ConnectivityManager.NetworkCallback`); for a class, its package.
   */
  readonly owner: string;
  readonly kind: MemberKind;
  /** The simple name; for a class, its name in its package (`ConnectivityManager.NetworkCallback`). */
  readonly name: string;
  /** public, protected, private, static, final, abstract, in that order; and `interface`/`@interface`/`enum` for those classes. */
  readonly modifiers: readonly string[];
  /** A method's return type or a field's type; a class's superclass, if it names one. */
  readonly type?: string;
  readonly parameters?: readonly string[];
  /** The exceptions a method or ctor declares, sorted. */
  readonly throws?: readonly string[];
  /** A field's constant value, or an annotation element's default, as written (a literal or a name). */
  readonly value?: string;
  /** 1-based line of the declaration in its file, its annotations included. */
  readonly line: number;
}

/** How a file's simple type names become qualified ones. */
export interface TypeScope {
  readonly packageName: string;
  /** The simple names of the other classes of the same package. */
  readonly samePackage: ReadonlySet<string>;
}

const modifierOrder = ['public', 'protected', 'private', 'static', 'final', 'abstract'];
const primitives = new Set([
  'void',
  'boolean',
  'byte',
  'char',
  'short',
  'int',
  'long',
  'float',
  'double',
]);
const classKinds: Record<string, string> = {
  class_declaration: 'class',
  interface_declaration: 'interface',
  enum_declaration: 'enum',
  annotation_type_declaration: '@interface',
};

/** A type as the API list writes it: qualified, java.lang's types bare, no spaces but after commas. */
export function normalType(type: string): string {
  return type
    .replace(/\bjava\.lang\.(?=[A-Z])/g, '')
    .replace(/\s*([<>,[\]?])\s*/g, '$1')
    .replace(/,/g, ', ')
    .replace(/\?\s*(extends|super)\s*/g, '? $1 ')
    .replace(/\.\.\.$/, '...')
    .trim();
}

interface FileScope {
  readonly scope: TypeScope;
  readonly imports: ReadonlyMap<string, string>;
  /** The classes this file declares, by their dotted names inside the package. */
  readonly declared: ReadonlySet<string>;
  /** The dotted name of the class being read (for names of its own nested classes). */
  readonly within: readonly string[];
}

/** Every class, constructor, method and field that a Java file declares, at any nesting. */
export function javaDeclarations(source: string, scope: TypeScope): JavaMember[] {
  const root = javaParser.parse(source).rootNode;
  const error = root.hasError ? firstError(root) : undefined;
  if (error)
    throw new Error(`line ${error.startPosition.row + 1}: not Java that tree-sitter reads`);
  return membersOf(root, {
    scope,
    imports: importsOf(root),
    declared: new Set(declaredTypes(root)),
    within: [],
  });
}

/** The simple name of each class the file imports, and its qualified name. */
function importsOf(root: Node): Map<string, string> {
  const imports = new Map<string, string>();
  for (const declaration of root.namedChildren.filter((n) => n.type === 'import_declaration')) {
    // Static and on-demand imports name no class of their own.
    if (declaration.children.some((n) => n.type === 'static' || n.type === 'asterisk')) continue;
    const path = declaration.namedChildren[0]?.text ?? '';
    imports.set(path.split('.').at(-1) ?? path, path);
  }
  return imports;
}

/** The dotted names of the classes a file declares, so that types can name them. */
function declaredTypes(body: Node, within: readonly string[] = []): string[] {
  return bodyMembers(body)
    .filter((n) => n.type in classKinds)
    .flatMap((declaration) => {
      const dotted = [...within, nameOf(declaration)];
      const inner = declaration.childForFieldName('body');
      return [dotted.join('.'), ...(inner ? declaredTypes(inner, dotted) : [])];
    });
}

/** The members of one body, each class followed by its own. */
function membersOf(body: Node | null, file: FileScope, kind?: string): JavaMember[] {
  const inInterface = kind?.includes('interface') ?? false;
  return bodyMembers(body).flatMap((declaration) => {
    const words = modifierWords(declaration);
    // An interface's members, and an annotation's, are public unsaid.
    if (inInterface) words.push('public');
    const classKind = classKinds[declaration.type];
    if (classKind !== undefined) {
      // A nested interface, enum or annotation, and any class in an interface, is static unsaid.
      if (file.within.length > 0 && (classKind !== 'class' || inInterface)) words.push('static');
      return classAndMembers(declaration, classKind, words, file);
    }
    if (declaration.type === 'field_declaration' || declaration.type === 'constant_declaration')
      return fields(declaration, inInterface ? [...words, 'static', 'final'] : words, file);
    if (callables.has(declaration.type)) return [callable(declaration, words, file)];
    return [];
  });
}

const callables = new Set([
  'method_declaration',
  'constructor_declaration',
  'annotation_type_element_declaration',
]);

function classAndMembers(
  declaration: Node,
  kind: string,
  words: readonly string[],
  file: FileScope,
): JavaMember[] {
  const within = [...file.within, nameOf(declaration)];
  const superclass = declaration.childForFieldName('superclass')?.namedChildren[0];
  const type: JavaMember = {
    owner: file.scope.packageName,
    kind: 'class',
    name: within.join('.'),
    modifiers: [...modifiersOf(words), ...(kind === 'class' ? [] : [kind])],
    ...(superclass ? { type: qualified(typeText(superclass), file) } : {}),
    line: lineOf(declaration),
  };
  return [type, ...membersOf(declaration.childForFieldName('body'), { ...file, within }, kind)];
}

/** One field a declarator: `int a = 1, b;` declares two. */
function fields(declaration: Node, words: readonly string[], file: FileScope): JavaMember[] {
  const type = typeText(declaration.childForFieldName('type'));
  return declaration.childrenForFieldName('declarator').map((declarator) => {
    const value = declarator.childForFieldName('value')?.text.replace(/\s+/g, ' ');
    const literal =
      value !== undefined && /^(-?[\d.]+[LlFfDd]?|"[^"]*"|'[^']*'|true|false|null)$/.test(value);
    return {
      owner: ownerOf(file),
      kind: 'field',
      name: nameOf(declarator),
      modifiers: modifiersOf(words),
      type: qualified(type + dimensionsOf(declarator), file),
      ...(literal ? { value } : {}),
      line: lineOf(declaration),
    };
  });
}

/** A method, a constructor or an annotation's element, with its default. */
function callable(declaration: Node, words: readonly string[], file: FileScope): JavaMember {
  const type = declaration.childForFieldName('type');
  const defaultValue = declaration.childForFieldName('value')?.text.replace(/\s+/g, ' ');
  const thrown = declaration.namedChildren.find((n) => n.type === 'throws')?.namedChildren ?? [];
  return {
    owner: ownerOf(file),
    kind: declaration.type === 'constructor_declaration' ? 'ctor' : 'method',
    name: nameOf(declaration),
    modifiers: modifiersOf(words),
    ...(type ? { type: qualified(typeText(type), file) } : {}),
    parameters: parametersOf(declaration).map((parameter) => qualified(parameter, file)),
    throws: thrown.map((name) => qualified(typeText(name), file)).sort(),
    ...(defaultValue === undefined ? {} : { value: defaultValue }),
    line: lineOf(declaration),
  };
}

const ownerOf = (file: FileScope) => `${file.scope.packageName}.${file.within.join('.')}`;
/** 1-based, from the first modifier or annotation. */
const lineOf = (declaration: Node) => declaration.startPosition.row + 1;

/** The declarations of a class body, an enum's members after its constants, or a file's classes. */
function bodyMembers(body: Node | null): Node[] {
  return (body?.namedChildren ?? []).flatMap((n) =>
    n.type === 'enum_body_declarations' ? n.namedChildren : [n],
  );
}

function firstError(node: Node): Node | undefined {
  if (node.isError || node.isMissing) return node;
  for (const child of node.children) {
    const found = child.hasError || child.isMissing ? firstError(child) : undefined;
    if (found) return found;
  }
  return undefined;
}

const nameOf = (node: Node) => node.childForFieldName('name')?.text ?? '';

function modifierWords(declaration: Node): string[] {
  const modifiers = declaration.children.find((n) => n.type === 'modifiers');
  return (modifiers?.children ?? []).filter((n) => !n.isNamed).map((n) => n.type);
}

function modifiersOf(words: readonly string[]): string[] {
  return modifierOrder.filter((modifier) => words.includes(modifier));
}

/** A method's or constructor's parameter types, a variadic one with its `...`. */
function parametersOf(declaration: Node): string[] {
  const parameters = declaration.childForFieldName('parameters')?.namedChildren ?? [];
  return parameters.flatMap((parameter) => {
    if (parameter.type === 'formal_parameter')
      return [typeText(parameter.childForFieldName('type')) + dimensionsOf(parameter)];
    if (parameter.type === 'spread_parameter') {
      const type = parameter.namedChildren.find(
        (n) => n.type !== 'modifiers' && n.type !== 'variable_declarator',
      );
      return [`${typeText(type ?? null)}...`];
    }
    return [];
  });
}

/** Array brackets written after a name (`int values[]`), which belong to its type. */
const dimensionsOf = (node: Node) =>
  node.childForFieldName('dimensions')?.text.replace(/\s+/g, '') ?? '';

/** A type's text without its annotations, a space only between two words. */
function typeText(node: Node | null | undefined): string {
  if (!node) return '';
  if (node.type === 'annotation' || node.type === 'marker_annotation') return '';
  if (node.childCount === 0) return node.text;
  return node.children.reduce((text, child) => {
    const part = typeText(child);
    return /\w$/.test(text) && /^\w/.test(part) ? `${text} ${part}` : text + part;
  }, '');
}

function qualified(type: string, file: FileScope): string {
  return normalType(
    type.replace(/[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*/g, (name) => {
      if (
        primitives.has(name) ||
        /^(extends|super)$/.test(name) ||
        (name.includes('.') && /^[a-z]/.test(name))
      )
        return name;
      const [first = '', ...rest] = name.split('.');
      const tail = rest.length ? '.' + rest.join('.') : '';
      for (let depth = file.within.length; depth >= 0; depth--) {
        const candidate = [...file.within.slice(0, depth), first].join('.');
        if (file.declared.has(candidate)) return `${file.scope.packageName}.${candidate}${tail}`;
      }
      const imported = file.imports.get(first);
      if (imported) return imported + tail;
      if (file.scope.samePackage.has(first)) return `${file.scope.packageName}.${first}${tail}`;
      return name;
    }),
  );
}
