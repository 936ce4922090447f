import { readFileSync } from 'node:fs';
import { normalType, type JavaMember } from './javaMembers.ts';
import { memberKey, visible, where, type Located } from './standIns.ts';

// Android's published API list (the platform's `current.txt`, signature format 2.0), as a
// committed extract of the lines the stand-ins are held against, and the API level of each.

/** An extract of an API list (`// Signature format: 2.0`) and the source it names in its header. */
export interface ApiList {
  readonly file: string;
  readonly source: Readonly<Record<'repository' | 'path' | 'commit', string | undefined>>;
  readonly members: JavaMember[];
}

const listModifiers = ['public', 'protected', 'static', 'final', 'abstract'];

/** Drops the list's annotations (`@Nullable`, `@RequiresPermission(…)`), but not `@interface`. */
function withoutAnnotations(text: string): string {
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

function listMember(line: string, owner: string): JavaMember | undefined {
  const kind = /^(ctor|method|field)\s+/.exec(line);
  if (!kind) return undefined;
  let rest = withoutAnnotations(line.slice(kind[0].length))
    .replace(/;\s*(\/\/.*)?$/, '')
    .replace(/\s+/g, ' ')
    .trim();
  const modifiers: string[] = [];
  for (
    let word = /^(\w+) /.exec(rest);
    word?.[1] !== undefined && (listModifiers.includes(word[1]) || word[1] === 'default');
    word = /^(\w+) /.exec(rest)
  ) {
    if (word[1] !== 'default') modifiers.push(word[1]);
    rest = rest.slice(word[0].length);
  }
  if (rest.startsWith('<')) {
    // A generic method's type parameters: `<T> T getSystemService(Class<T>)`.
    let depth = 0;
    let i = 0;
    for (; i < rest.length; i++) {
      if (rest[i] === '<') depth++;
      else if (rest[i] === '>' && --depth === 0) break;
    }
    rest = rest.slice(i + 1).trim();
  }
  const common = { owner, modifiers: listModifiers.filter((m) => modifiers.includes(m)), line: 0 };
  if (kind[1] === 'field') {
    const field = /^(.+?) ([\w$]+)(?: = (.+))?$/.exec(rest);
    if (!field) return undefined;
    return {
      ...common,
      kind: 'field',
      name: field[2] ?? '',
      type: normalType(field[1] ?? ''),
      ...(field[3] ? { value: field[3] } : {}),
    };
  }
  const call = /^(?:(.+) )?([\w$.]+)\((.*)\)(?: throws (.+))?$/.exec(rest);
  if (!call) return undefined;
  const split = (text: string) => {
    const parts: string[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      if (text[i] === '<') depth++;
      else if (text[i] === '>') depth--;
      else if (text[i] === ',' && depth === 0) {
        parts.push(text.slice(start, i));
        start = i + 1;
      }
    }
    return [...parts, text.slice(start)].map((part) => normalType(part)).filter(Boolean);
  };
  return {
    ...common,
    kind: kind[1] as 'ctor' | 'method',
    name: (call[2] ?? '').split('.').at(-1) ?? '',
    ...(kind[1] === 'method' ? { type: normalType(call[1] ?? '') } : {}),
    parameters: split(call[3] ?? ''),
    throws: call[4] ? split(call[4]).sort() : [],
  };
}

const listClass = /^(?<mods>(?:\w+ )*)(?<kind>class|interface|@interface|enum) (?<name>[\w$.]+)/;

/** Reads an extract in the API list's format; its header comments name where it was taken from. */
export function readApiList(file: string): ApiList {
  return parseApiList(readFileSync(file, 'utf8'), file);
}

export function parseApiList(text: string, file: string): ApiList {
  const header = (name: string) => new RegExp(`^// ${name}: (.+)$`, 'm').exec(text)?.[1]?.trim();
  const members: JavaMember[] = [];
  let packageName = '';
  let owner = '';
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const inPackage = /^package ([\w.]+) \{$/.exec(line);
    if (inPackage) {
      packageName = inPackage[1] ?? '';
      continue;
    }
    const type = listClass.exec(withoutAnnotations(line).replace(/\s+/g, ' ').trim());
    if (type && line.endsWith('{')) {
      const { mods = '', kind = 'class', name = '' } = type.groups ?? {};
      owner = `${packageName}.${name}`;
      const modifiers = listModifiers.filter((m) => mods.split(' ').includes(m));
      members.push({
        owner: packageName,
        kind: 'class',
        name,
        modifiers: [...modifiers, ...(kind === 'class' ? [] : [kind])],
        line: 0,
      });
      continue;
    }
    const member = listMember(line, owner);
    if (member) members.push(member);
  }
  return {
    file,
    source: { repository: header('repository'), path: header('path'), commit: header('commit') },
    members,
  };
}

/** The API level each member was added in, and the members used past minSdk with the reason. */
export interface ApiLevels {
  readonly added: ReadonlyMap<string, number>;
  readonly guarded: ReadonlyMap<string, string>;
}

/** Reads `level<TAB>member<TAB>page` and `guarded<TAB>member<TAB>reason` lines; `#` starts a comment. */
export function readLevels(file: string): ApiLevels {
  const added = new Map<string, number>();
  const guarded = new Map<string, string>();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    const [first, key, third] = line.split('\t');
    if (key === undefined) continue;
    if (first === 'guarded') guarded.set(key, third ?? '');
    else added.set(key, Number(first));
  }
  return { added, guarded };
}

/**
 * One line for each visible stand-in member with no level on record, and for each one added
 * after minSdk that is not listed as guarded.
 */
export function levelFailures(
  standIns: readonly Located[],
  levels: ApiLevels,
  minSdk: number,
  levelsFile: string,
): string[] {
  return standIns.filter(visible).flatMap((member) => {
    const key = memberKey(member);
    const level = levels.added.get(key);
    if (level === undefined) {
      return [
        `${key} (${where(member)}): no API level on record; add "<level>\t${key}\t<page>" to ${levelsFile} from its reference page`,
      ];
    }
    if (level > minSdk && !levels.guarded.has(key)) {
      return [
        `${key} (${where(member)}) was added in API ${level}, after minSdk ${minSdk}: call it only behind a Build.VERSION.SDK_INT check (or only override it) and add "guarded\t${key}\t<reason>" to ${levelsFile}, or keep it out of the stand-in`,
      ];
    }
    return [];
  });
}
