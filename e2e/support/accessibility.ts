import { AxeBuilder } from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

/** The light or dark appearance, as the system states its preference. */
export type Appearance = 'light' | 'dark';

/** WCAG 2.x levels A and AA, and axe's best practices. */
const AUDITED_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];
/** The impacts that fail the audit; "minor" and "moderate" findings are only attached to the report. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Makes the system prefer `appearance` before the app loads. The app follows the preference
 * from launch; `expectAppearance` waits until it has.
 */
export function preferAppearance(page: Page, appearance: Appearance): Promise<void> {
  return page.emulateMedia({ colorScheme: appearance });
}

/** Waits until the app-wide dark marker matches `appearance`. */
export async function expectAppearance(page: Page, appearance: Appearance): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains('dark')))
    .toBe(appearance === 'dark');
}

/**
 * Waits until no animation or transition with an end is running anywhere, shadow roots
 * included (Ionic animates its overlays and pages inside them), so that colours are measured
 * as they finally show. Endless animations such as spinners are left alone.
 */
export async function waitForAnimations(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const element of document.querySelectorAll('*')) {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      }
      const animations = new Set(roots.flatMap((root) => root.getAnimations()));
      return [...animations].filter(
        (animation) =>
          animation.playState === 'running' &&
          Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
      ).length;
    });
  await expect.poll(running, { message: 'animations still running' }).toBe(0);
}

/** A finding of the toolkit's own markup that the app cannot change, named with its reason. */
export interface ToleratedFinding {
  readonly rule: string;
  /** The selector with which the finding's target starts, such as the component's tag. */
  readonly within: string;
  readonly reason: string;
}

/** Options of one audit. */
export interface AuditOptions {
  /** A selector: audit only that part of the page, such as a notice. */
  readonly include?: string;
  readonly tolerated?: readonly ToleratedFinding[];
}

/**
 * Runs axe on the page as it shows now and fails on any violation of impact "serious" or
 * "critical", naming for each its rule, impact, the elements and what to fix. Every finding,
 * the milder ones too, is attached to the test's report.
 */
export async function expectNoSeriousViolations(
  page: Page,
  options: AuditOptions = {},
): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(AUDITED_TAGS);
  if (options.include) {
    builder = builder.include(options.include);
  }
  const results = await builder.analyze();
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: node.impact ?? violation.impact ?? 'unknown',
      target: node.target.map(String).join(' >> '),
      summary: node.failureSummary ?? violation.help,
    })),
  );
  await test.info().attach('accessibility findings', {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  const isTolerated = (finding: (typeof findings)[number]) =>
    (options.tolerated ?? []).some(
      (each) => each.rule === finding.rule && finding.target.startsWith(each.within),
    );
  const failing = findings.filter(
    (finding) => FAILING_IMPACTS.has(finding.impact) && !isTolerated(finding),
  );
  const report = failing
    .map((each) => `${each.rule} [${each.impact}] ${each.target}\n  ${each.summary}`)
    .join('\n');
  expect(failing, `serious or critical accessibility violations:\n${report}`).toEqual([]);
}
