import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The JVM compile of the Android plugins runs against stand-ins that copy Capacitor's own
// declarations. Each one must still be in the installed Capacitor's sources, so an upgrade that
// changes a signature the app uses fails here rather than in a Gradle build.
const stubs = 'android/jvm-check/stubs/com/getcapacitor';
const capacitor = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';

function javaFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));
}

/** The declaration lines of a Java file, without parameter annotations or spacing differences. */
function declarations(source: string): string[] {
  return source
    .split('\n')
    .map((line) =>
      line
        .trim()
        .replace(/@(Nullable|NonNull) /g, '')
        .replace(/\s+/g, ' '),
    )
    .filter(
      (line) =>
        /[{;]$/.test(line) &&
        !/^(package|import|throw|super\(|return|\/\/|\*)/.test(line) &&
        !/^@(?!interface)/.test(line),
    );
}

describe('the Capacitor stand-ins of the JVM compile', () => {
  it.each(javaFiles(stubs).map((path) => relative(stubs, path)))(
    'declares in %s only what Capacitor declares',
    (name) => {
      const real = new Set(declarations(readFileSync(join(capacitor, name), 'utf8')));
      const copied = declarations(readFileSync(join(stubs, name), 'utf8'));
      expect(copied.length).toBeGreaterThan(0);
      expect(copied.filter((line) => !real.has(line))).toEqual([]);
    },
  );
});
