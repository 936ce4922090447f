/*
 * Feeds small Java sources to javaDeclarations and compares the result with what a reader of the
 * Java would expect. Each member is flattened to one string of line, owner and signature, so a
 * single list comparison checks order, nesting, types and implied modifiers together. A second
 * case checks that broken source throws instead of giving a partial list.
 */
import { describe, expect, it } from 'vitest';
import { javaDeclarations } from './javaMembers.ts';
import { signature } from './standIns.ts';

/**
 * Other is neither declared nor imported by the source below, so only samePackage can turn it into
 * com.example.Other.
 */
const scope = { packageName: 'com.example', samePackage: new Set(['Other']) };
const read = (source: string) =>
  javaDeclarations(source, scope).map(
    (member) => `${member.line} ${member.owner} ${signature(member)}`,
  );

describe('the declarations of a Java file, read from its tree', () => {
  it('reads each class level, nested classes with what Java leaves unsaid, and nothing inside a body', () => {
    const source = `package com.example;
import java.util.List;
import static java.util.Objects.requireNonNull;
@Plugin(permissions = { @Permission(strings = { "a;b" }, alias = "x") })
public class Shown extends Other {
  public static final int LIMIT = -1, OTHER = 2;
  private final Runnable task = () -> { class Local { public void hidden() {} } };
  public @interface Settings { String name() default "{}"; int[] codes() default {}; }
  interface Listener { int WAIT = 3; void heard(List<? extends Other> all, String... rest); }
  enum State { ON("on"), OFF("off"); State(String text) {} public String text() { return ""; } }
  protected <T> T pick(Class<T> type, @Nullable String[] names) throws java.io.IOException, IllegalStateException { return null; }
  Shown() { new Object() { public void alsoHidden() {} }; }
}`;
    // LIMIT keeps its value because -1 is a literal, while task loses its lambda. Thrown types are
    // sorted after qualifying, and capitals sort first, so IllegalStateException precedes
    // java.io.IOException.
    expect(read(source)).toEqual([
      '4 com.example public class Shown extends com.example.Other',
      '6 com.example.Shown field public static final int LIMIT = -1',
      '6 com.example.Shown field public static final int OTHER = 2',
      '7 com.example.Shown field private final Runnable task',
      '8 com.example public static @interface Shown.Settings',
      '8 com.example.Shown.Settings method public String name() default "{}"',
      '8 com.example.Shown.Settings method public int[] codes() default {}',
      '9 com.example static interface Shown.Listener',
      '9 com.example.Shown.Listener field public static final int WAIT = 3',
      '9 com.example.Shown.Listener method public void heard(java.util.List<? extends com.example.Other>, String...)',
      // The messages' own wording: an enum's kind word beside `class`, a ctor with no modifier.
      '10 com.example static enum class Shown.State',
      '10 com.example.Shown.State ctor  State(String)',
      '10 com.example.Shown.State method public String text()',
      '11 com.example.Shown method protected T pick(Class<T>, String[]) throws IllegalStateException, java.io.IOException',
      '12 com.example.Shown ctor  Shown()',
    ]);
  });

  it('fails a file it cannot read, at its line', () => {
    expect(() => read('package com.example;\nclass Broken {\n  void f( {}\n}\n')).toThrow(
      'line 3: not Java that tree-sitter reads',
    );
  });
});
