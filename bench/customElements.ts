import type { BenchContext } from './context.ts';
import { timeLoad } from './load.ts';
import { single } from './stats.ts';
import type { Row } from './table.ts';

interface Defined {
  readonly name: string;
  readonly at: number;
}

// Before the page's first script: every definition, through whichever registry, with its time.
const recordDefinitions = `(() => {
  const defined = [];
  globalThis.qbxBenchDefined = defined;
  const define = CustomElementRegistry.prototype.define;
  CustomElementRegistry.prototype.define = function (name, ...rest) {
    defined.push({ name, at: performance.now() });
    return define.call(this, name, ...rest);
  };
})();`;

/** One more cold load of the app, untimed: the custom elements it defines before its first row. */
export async function measureCustomElements(bench: BenchContext): Promise<Row> {
  let before: Defined[] = [];
  await timeLoad(bench.browser, bench.pages.app, {
    prepare: async (phone) => {
      await phone.page.addInitScript(recordDefinitions);
    },
    inspect: async (page, firstRow) => {
      const defined = await page.evaluate(
        () => (globalThis as unknown as { qbxBenchDefined: Defined[] }).qbxBenchDefined,
      );
      before = defined.filter((definition) => definition.at <= firstRow.time);
    },
  });
  return {
    section: '1',
    name: 'custom elements defined before the first row',
    unit: 'elements',
    figure: single(before.length),
    check: { value: before.length, limit: 0, text: 'none' },
    note:
      before.length === 0
        ? 'read through a wrapper of CustomElementRegistry.prototype.define, set before the page loads'
        : `defined before the first row: ${before.map((definition) => definition.name).join(', ')}`,
  };
}
