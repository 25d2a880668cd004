// The accessibility check the journeys run on each screen and dialog they reach: axe-core with the
// WCAG 2.1 A and AA rules, and the rule that a control's name holds the text it shows (off in axe
// by default), failing on every critical or serious finding. The message lists each finding with
// the elements it names, so a failure says what to fix.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function findings(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Only what fails is reported in full, which keeps a scan of a long list quick.
    .options({
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.impact} ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)} | ${n.failureSummary?.replace(/\s+/g, ' ').slice(0, 240)}`,
      ),
    );
}

/** Fails when axe finds anything critical or serious on what the page shows now. */
export async function expectAccessible(page: Page, screen: string) {
  // Let what the screen asked for arrive and its animations end.
  await page.waitForTimeout(500);
  expect.soft(await findings(page), `accessibility findings on ${screen}`).toEqual([]);
}
