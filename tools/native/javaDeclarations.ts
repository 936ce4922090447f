// The declarations of a Java source file, read by a small scanner rather than a grammar: the
// tree-sitter Java grammar on npm asks for another tree-sitter than the one the Swift parse needs,
// and the files read here (the stand-ins and Capacitor's own classes) declare plainly. It reads
// only the class bodies' own level: method bodies and initialisers are skipped by their braces.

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
  /** public, protected, private, static, final, abstract, in that order; and `interface`/`@interface` for those classes. */
  readonly modifiers: readonly string[];
  /** A method's return type or a field's type; a class's superclass, if it names one. */
  readonly type?: string;
  readonly parameters?: readonly string[];
  /** The exceptions a method or ctor declares, sorted. */
  readonly throws?: readonly string[];
  /** A field's constant value, or an annotation element's default, as written (a literal or a name). */
  readonly value?: string;
  /** 1-based line of the declaration in its file. */
  readonly line: number;
}

const modifierOrder = ['public', 'protected', 'private', 'static', 'final', 'abstract'];
const ignoredModifiers = new Set([
  'synchronized',
  'native',
  'transient',
  'volatile',
  'strictfp',
  'default',
]);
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

/** How a file's simple type names become qualified ones. */
export interface TypeScope {
  readonly packageName: string;
  /** The simple names of the other classes of the same package. */
  readonly samePackage: ReadonlySet<string>;
}

/**
 * Replaces comments by spaces, and blanks the braces and semicolons inside string and char
 * literals, keeping every offset (and so every line number) where it was.
 */
function masked(source: string): string {
  const out = source.split('');
  let i = 0;
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    if (two === '//' || two === '/*') {
      const end = two === '//' ? source.indexOf('\n', i) : source.indexOf('*/', i + 2) + 2;
      const stop = end <= 1 ? source.length : end;
      for (let j = i; j < stop; j++) if (out[j] !== '\n') out[j] = ' ';
      i = stop;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      let j = i + 1;
      for (; j < source.length && source[j] !== quote; j++) {
        if (source[j] === '\\') j++;
        else if ('{};'.includes(source.charAt(j))) out[j] = ' ';
      }
      i = j + 1;
    } else {
      i++;
    }
  }
  return out.join('');
}

/** Drops annotations (`@Nullable`, `@RequiresPermission(…)`), but not `@interface`. */
export function withoutAnnotations(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const name = /^@(?!interface\b)[\w.]+/.exec(text.slice(i));
    if (!name) {
      result += text[i];
      continue;
    }
    i += name[0].length;
    while (text[i] === ' ') i++;
    if (text[i] === '(') {
      for (let depth = 0; i < text.length; i++) {
        if (text[i] === '(') depth++;
        else if (text[i] === ')' && --depth === 0) break;
      }
    } else {
      i--;
    }
  }
  return result;
}

/** Splits at commas that are not inside <> or (). */
function topLevelSplit(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if ('<('.includes(text.charAt(i))) depth++;
    else if ('>)'.includes(text.charAt(i))) depth--;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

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
  /** Whether that class is an interface, whose members are public (and its fields static final) unsaid. */
  readonly inInterface: boolean;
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

function modifiersOf(words: string[]): string[] {
  const found = words.filter((word) => modifierOrder.includes(word));
  return modifierOrder.filter((modifier) => found.includes(modifier));
}

/** The next identifier-ish word and the rest; a type may carry <…> and [] after its name. */
function leadingType(text: string): [string, string] | undefined {
  const name = /^[\w$.]+/.exec(text);
  if (!name) return undefined;
  let i = name[0].length;
  if (text[i] === '<') {
    for (let depth = 0; i < text.length; i++) {
      if (text[i] === '<') depth++;
      else if (text[i] === '>' && --depth === 0) {
        i++;
        break;
      }
    }
  }
  const suffix = /^(\s*\[\s*\])*(\.\.\.)?/.exec(text.slice(i))?.[0] ?? '';
  i += suffix.length;
  return [text.slice(0, i), text.slice(i).trim()];
}

const classHeader =
  /^(?<mods>(?:[\w]+\s+)*)(?<kind>class|interface|@interface|enum)\s+(?<name>[\w$]+)(?<rest>.*)$/s;

/** The text after a leading <…>, as of a generic method's type parameters. */
function afterAngles(text: string): string {
  if (!text.startsWith('<')) return text;
  for (let i = 0, depth = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>' && --depth === 0) return text.slice(i + 1).trim();
  }
  return text;
}

/** The parameter's type: its text less the name at the end (and a leading `final`). */
function parameterType(parameter: string): string {
  const typeAndName = parameter.replace(/^final\s+/, '');
  return typeAndName.slice(0, typeAndName.search(/\s*[\w$]+$/));
}

/** Reads one member's header: everything before its `{` or `;`, annotations gone. */
function member(
  text: string,
  file: FileScope,
  line: number,
  defaultValue?: string,
): JavaMember | undefined {
  const owner = `${file.scope.packageName}.${file.within.join('.')}`;
  const className = file.within.at(-1) ?? '';
  let rest = text;
  const words: string[] = [];
  for (let word = /^(\w+)\s+/.exec(rest); word?.[1] !== undefined; word = /^(\w+)\s+/.exec(rest)) {
    if (!modifierOrder.includes(word[1]) && !ignoredModifiers.has(word[1])) break;
    words.push(word[1]);
    rest = rest.slice(word[0].length);
  }
  rest = afterAngles(rest);
  if (file.inInterface) words.push('public');
  const modifiers = modifiersOf(words);
  const isCtor = rest.startsWith(className) && /^\s*\(/.test(rest.slice(className.length));
  let type: string | undefined;
  if (!isCtor) {
    const split = leadingType(rest);
    if (!split) return undefined;
    [type, rest] = split;
  }
  const named = /^([\w$]+)\s*(.*)$/s.exec(rest);
  if (!named) return undefined;
  const [, name, after] = named as unknown as [string, string, string];
  if (after.startsWith('(')) {
    const close = after.lastIndexOf(')');
    const parameters = topLevelSplit(after.slice(1, close));
    const thrown = /^\s*throws\s+(.+)$/s.exec(after.slice(close + 1))?.[1];
    return {
      owner,
      kind: isCtor ? 'ctor' : 'method',
      name,
      modifiers,
      ...(type === undefined ? {} : { type: qualified(type, file) }),
      parameters: parameters.map((parameter) => qualified(parameterType(parameter), file)),
      throws: thrown
        ? topLevelSplit(thrown)
            .map((name) => qualified(name, file))
            .sort()
        : [],
      ...(defaultValue === undefined ? {} : { value: defaultValue }),
      line,
    };
  }
  if (type === undefined) return undefined;
  const value = /^=\s*(.+)$/s.exec(after)?.[1]?.trim();
  const literal =
    value !== undefined && /^(-?[\d.]+[LlFfDd]?|"[^"]*"|'[^']*'|true|false|null)$/.test(value);
  return {
    owner,
    kind: 'field',
    name,
    modifiers: file.inInterface ? modifiersOf([...modifiers, 'static', 'final']) : modifiers,
    type: qualified(type, file),
    ...(literal ? { value } : {}),
    line,
  };
}

/** Every class, constructor, method and field that a Java file declares, at any nesting. */
export function javaDeclarations(source: string, scope: TypeScope): JavaMember[] {
  const text = masked(source);
  const imports = new Map<string, string>();
  for (const [, path] of text.matchAll(/^\s*import\s+([\w.]+)\s*;/gm))
    if (path) imports.set(path.split('.').at(-1) ?? path, path);
  // First pass: the dotted names of the classes declared, so that types can name them.
  const declared = new Set<string>();
  const found: JavaMember[] = [];
  const lineAt = (offset: number) => text.slice(0, offset).split('\n').length;

  const read = (collect: boolean) => {
    const within: string[] = [];
    // The kind of each class whose body is open here; bodies and initialisers are skipped whole.
    const kinds: string[] = [];
    let header = '';
    let headerStart = 0;
    let skipDepth = 0;
    for (let i = 0; i < text.length; i++) {
      const char = text.charAt(i);
      if (skipDepth > 0) {
        if (char === '{') skipDepth++;
        else if (char === '}') skipDepth--;
        continue;
      }
      if (char !== '{' && char !== '}' && char !== ';') {
        if (header.trim() === '') headerStart = i;
        header += char;
        continue;
      }
      const inInterface = /interface/.test(kinds.at(-1) ?? '');
      const file: FileScope = { scope, imports, declared, within: [...within], inInterface };
      const statement = header.trim();
      header = '';
      if (char === '}') {
        if (kinds.pop() !== undefined) within.pop();
        continue;
      }
      if (/^(package|import)\b/.test(statement) || (statement === '' && char === ';')) continue;
      const line = lineAt(headerStart);
      const clean = withoutAnnotations(statement).replace(/\s+/g, ' ').trim();
      const classMatch = classHeader.exec(clean);
      if (char === '{' && classMatch) {
        const { name = '', kind = '', mods = '', rest = '' } = classMatch.groups ?? {};
        const words = mods.trim().split(/\s+/);
        // A nested interface, enum or annotation, and any class in an interface, is static unsaid.
        if (within.length > 0 && (kind !== 'class' || inInterface)) words.push('static');
        if (inInterface) words.push('public');
        within.push(name);
        declared.add(within.join('.'));
        kinds.push(kind);
        if (collect) {
          const superclass = /\bextends\s+([\w$.<>, ?]+?)(\s+implements\b|$)/.exec(rest)?.[1];
          found.push({
            owner: scope.packageName,
            kind: 'class',
            name: within.join('.'),
            modifiers: [...modifiersOf(words), ...(kind === 'class' ? [] : [kind])],
            ...(superclass && kind === 'class'
              ? { type: qualified(superclass, { ...file, within: within.slice(0, -1) }) }
              : {}),
            line,
          });
        }
        continue;
      }
      if (char === '{') {
        // A method's body, an initialiser, or a field's initialiser that holds braces (a lambda,
        // an array): skipped; a field goes on to its `;`.
        if (/=/.test(clean.replace(/\([^)]*\)/g, ''))) {
          header = statement + ' ';
          skipDepth = 1;
          continue;
        }
        if (collect) {
          const declaredMember = member(clean, file, line);
          if (declaredMember) found.push(declaredMember);
        }
        skipDepth = 1;
        continue;
      }
      // A `;`: a field, an abstract or interface method, or an annotation's element.
      if (collect) {
        const [element, defaultValue] = clean.split(/\s+default\s+/);
        const declaredMember = member(element ?? '', file, line, defaultValue);
        if (declaredMember) found.push(declaredMember);
      }
    }
  };
  read(false);
  read(true);
  return found;
}
