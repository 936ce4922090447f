import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { javaDeclarations, type JavaMember } from './javaMembers.ts';

// The JVM compile of the app's Java runs against hand-written stand-ins of Android's and
// Capacitor's classes. The app compiles against them, so every member it uses is declared in a
// stand-in: holding each stand-in member against the real declarations holds the app's uses too.

export const stubs = 'android/jvm-check/stubs';

/** A member as found in a file, with where it was found. */
export type Located = JavaMember & { readonly file: string };

function javaFiles(folder: string): string[] {
  if (statSync(folder).isFile()) return [folder];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name))
    .sort();
}

/**
 * Every declaration of a Java file, or of the Java files under a folder, with Java's implicit public constructor
 * added to each class that declares none: `new X()` compiles against it, so it is a member too.
 */
export function declarationsUnder(folder: string): Located[] {
  return javaFiles(folder).flatMap((path) => {
    const source = readFileSync(path, 'utf8');
    const packageName = /^\s*package\s+([\w.]+)\s*;/m.exec(source)?.[1] ?? '';
    const samePackage = new Set(
      readdirSync(dirname(path))
        .filter((name) => name.endsWith('.java'))
        .map((name) => name.slice(0, -'.java'.length)),
    );
    const members = javaDeclarations(source, { packageName, samePackage });
    return withImplicitConstructors(members).map((member) => ({ ...member, file: path }));
  });
}

/** The members, and Java's implicit public constructor of each class that declares none. */
export function withImplicitConstructors(members: readonly JavaMember[]): JavaMember[] {
  const implicit = members
    .filter(
      (member) => member.kind === 'class' && !member.modifiers.some((m) => m.includes('interface')),
    )
    .filter(
      (type) => !members.some((m) => m.kind === 'ctor' && m.owner === `${type.owner}.${type.name}`),
    )
    .map((type) => ({
      owner: `${type.owner}.${type.name}`,
      kind: 'ctor' as const,
      name: type.name.split('.').at(-1) ?? type.name,
      modifiers: type.modifiers.includes('public') ? ['public'] : [],
      parameters: [],
      throws: [],
      line: type.line,
    }));
  return [...members, ...implicit];
}

/** Only what another class can see is API: public and protected members. */
export const visible = (member: JavaMember) =>
  member.modifiers.includes('public') || member.modifiers.includes('protected');

/** `android.net.ConnectivityManager#requestNetwork(android.net.NetworkRequest, int)`; a class is its qualified name. */
export function memberKey(member: JavaMember): string {
  if (member.kind === 'class') return `${member.owner}.${member.name}`;
  const parameters = member.parameters ? `(${member.parameters.join(', ')})` : '';
  return `${member.owner}#${member.name}${parameters}`;
}

/** A member as one line, in the API list's own words, for messages. */
export function signature(member: JavaMember): string {
  const modifiers = member.modifiers.filter((m) => !m.includes('interface')).join(' ');
  switch (member.kind) {
    case 'class': {
      const kind = member.modifiers.find((m) => m.includes('interface')) ?? 'class';
      const superclass = member.type === undefined ? '' : `extends ${member.type}`;
      return [modifiers, kind, member.name, superclass].filter(Boolean).join(' ');
    }
    case 'field':
      return `field ${modifiers} ${member.type} ${member.name}${member.value === undefined ? '' : ` = ${member.value}`}`;
    default: {
      const head =
        member.kind === 'ctor' ? `ctor ${modifiers}` : `method ${modifiers} ${member.type}`;
      const thrown = member.throws?.length ? ` throws ${member.throws.join(', ')}` : '';
      const defaultValue = member.value === undefined ? '' : ` default ${member.value}`;
      return `${head.replace(/ +/g, ' ')} ${member.name}(${(member.parameters ?? []).join(', ')})${thrown}${defaultValue}`;
    }
  }
}

/** Where a member is written: `android/jvm-check/stubs/android/net/Network.java:9`. */
export const where = (member: Located) => `${relative('.', member.file)}:${member.line}`;

/**
 * What differs between each visible stand-in member and the real one of the same owner, name
 * and parameters: one line each, naming the member and the difference; an empty list when all
 * agree. A stand-in member with no real counterpart is named with the real overloads, if any.
 */
export function differences(
  standIns: readonly Located[],
  real: readonly JavaMember[],
  nameOfReal: string,
): string[] {
  const byOwnerAndName = new Map<string, JavaMember[]>();
  for (const member of real) {
    const key = `${member.owner}|${member.kind === 'ctor' ? '<ctor>' : member.name}`;
    byOwnerAndName.set(key, [...(byOwnerAndName.get(key) ?? []), member]);
  }
  const found: string[] = [];
  for (const standIn of standIns.filter(visible)) {
    const candidates = (
      byOwnerAndName.get(`${standIn.owner}|${standIn.kind === 'ctor' ? '<ctor>' : standIn.name}`) ??
      []
    ).filter((member) => member.kind === standIn.kind);
    const same = candidates.find(
      (member) => (member.parameters ?? []).join() === (standIn.parameters ?? []).join(),
    );
    const ours = signature(standIn);
    if (!same) {
      const others = candidates.map((member) => `"${signature(member)}"`).join(', ');
      found.push(
        `${memberKey(standIn)} (${where(standIn)}): not in ${nameOfReal}` +
          (others ? `, which has ${others}` : '') +
          `; the stand-in has "${ours}"` +
          (standIn.kind === 'ctor' && standIn.parameters?.length === 0
            ? " (a class that declares no constructor has Java's public one: declare a private one)"
            : ''),
      );
    } else if (signature(same) !== ours) {
      found.push(
        `${memberKey(standIn)} (${where(standIn)}) differs: the stand-in has "${ours}", ${nameOfReal} "${signature(same)}"`,
      );
    }
  }
  return found;
}

/**
 * A stand-in that leaves out its real superclass (Activity's ContextThemeWrapper and so on) lacks
 * members rather than adds any, which a compile here would catch; so against the API list a
 * class is held without it.
 */
export function withoutSuperclass(member: Located): Located {
  if (member.kind !== 'class' || member.type === undefined) return member;
  return Object.fromEntries(Object.entries(member).filter(([key]) => key !== 'type')) as Located;
}
