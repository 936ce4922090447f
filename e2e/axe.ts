import axe from 'axe-core';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** What axe-core finds on the page as it is now: violations and serious incomplete checks. */
export interface AxeFindings {
  violations: string[];
  seriousIncomplete: string[];
}

/**
 * Runs axe-core in the page. The script goes in through the debugging protocol, in the page's
 * own world, which the page's Content-Security-Policy does not govern.
 */
export async function axeFindings(page: Page): Promise<AxeFindings> {
  await page.evaluate(axe.source);
  const results = await page.evaluate(() => {
    // axe cannot tell the contrast of text that a scroller's edge cuts ("partially obscured"):
    // list positions that are not wholly in view are left out; a test scrolls to see them.
    const scroller = document.querySelector('.list-scroller');
    const view = scroller?.getBoundingClientRect();
    const cut = [...document.querySelectorAll('.list-position')]
      .filter((position) => {
        const box = position.getBoundingClientRect();
        return view !== undefined && (box.top < view.top || box.bottom > view.bottom);
      })
      .map((position) => [`.list-position[data-index="${position.getAttribute('data-index')}"]`]);
    return (window as unknown as { axe: typeof axe }).axe.run(
      { include: [['body']], exclude: cut },
      { resultTypes: ['violations', 'incomplete'] },
    );
  });
  return {
    violations: results.violations.map(describe),
    seriousIncomplete: results.incomplete.filter(isSerious).map(describe),
  };
}

function isSerious(result: Result): boolean {
  return result.impact === 'serious' || result.impact === 'critical';
}

function describe(result: AxeResults['violations'][number]): string {
  const targets = result.nodes
    .map((node) => {
      const checks = [...node.any, ...node.all, ...node.none].map((check) => check.message);
      return `${node.target.join(' ')} (${checks.join('; ')})`;
    })
    .join(', ');
  return `${result.id} (${result.impact ?? 'no impact'}): ${targets}`;
}
