import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './support';

/** The palette's own contrast findings stay; everything else of WCAG 2.1 A/AA counts. */
const ignoredRules = ['color-contrast'];

/** The serious and critical WCAG 2.1 A/AA findings on the page as it is, one line each. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(ignoredRules).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`));
}

/** Reports every serious finding of the screen named `screen`; the journey goes on to its other screens. */
export async function expectNoSeriousAxeFindings(page: Page, screen: string): Promise<void> {
  expect.soft(await seriousAxeFindings(page), `accessibility of ${screen}`).toEqual([]);
}
