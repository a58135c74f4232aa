import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { shot, signIn } from './support/session';

// An automated accessibility check (axe-core, WCAG 2 A and AA) on every screen of both
// builds: no serious or critical violation of our own may remain.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The grid library draws its own roles (a role-less holder between its grid and rows, rows
// with focusable cells): known, not ours, and left to it.
const GRID_LIBRARY_RULES = ['aria-required-children', 'aria-required-parent'];

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical violations of our own on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (libraryRules) => {
    interface AxeNode {
      target: string[];
      failureSummary?: string;
    }
    interface AxeResult {
      violations: { id: string; impact: string | null; nodes: AxeNode[] }[];
    }
    const axe = (
      globalThis as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    const inGridLibrary = (node: AxeNode) => {
      const element = document.querySelector(node.target[node.target.length - 1] ?? '');
      return element !== null && element.closest('.tabulator') !== null;
    };
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        nodes: violation.nodes.filter(
          (node) => !(libraryRules.includes(violation.id) && inGridLibrary(node)),
        ),
      }))
      .filter((violation) => violation.nodes.length > 0)
      .map((violation) => ({
        rule: violation.rule,
        impact: violation.impact,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
        summary: (violation.nodes[0]?.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
      }));
  }, GRID_LIBRARY_RULES);
}

/** The page's first-level headings, by text. */
const headings = (page: Page) => page.locator('h1').allTextContents();

async function openState(page: Page, state: string): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${state}`));
  // The page, its first data, and the end of its entry animation.
  await page.locator('main.page-area > :not(h1)').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

const suite = useBrowserSuite();

const DESKTOP_STATES = [
  'dashboard',
  'options',
  'audit',
  'question',
  'project',
  'discipline',
  'elements',
  'block',
  'level',
  'gridLine',
  'gridRow',
  'gridColumn',
  'drawing',
  'notification',
  'planning',
  'defectTypes',
  'defectGroup',
  'subContractor',
  'subDiscipline',
  'contractor',
  'userSign',
  'inspectionRequestReport/CNS',
  'M&EinspectionRequestReport/MEP',
  'archiInspectionRequestReport/Archi',
  'defectsReport',
  'defectsSummary',
  'auditInspectionReport',
  'permission',
  'roleManagement',
  'userManagement',
  'file_settings',
  'logHistory',
  'loginHistory',
  'myProfile',
  'changePassword',
  'settings',
  'siteMemo',
];

const PHONE_STATES = [
  'dashboard',
  'inspectionRequest',
  'inspectionDefects',
  'inProgressDefectsDetails',
  'qrScanInspections',
  'userSign',
  'changePassword',
];

/** Every screen in turn: its violations, and a screen without exactly one named h1. */
async function survey(page: Page, states: string[]): Promise<Record<string, unknown>> {
  const report: Record<string, unknown> = {};
  const check = async (state: string) => {
    const found = await findings(page);
    if (found.length > 0) report[state] = found;
    const h1 = await headings(page);
    if (h1.length !== 1 || h1[0]!.trim() === '') report[`${state} h1`] = h1;
  };
  await page.getByTestId('login-page').waitFor();
  await check('login');
  await signIn(page);
  for (const state of states) {
    await openState(page, state);
    await check(state);
  }
  return report;
}

describe('accessibility', () => {
  it('the desktop screens have no serious or critical violation of our own', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    const report = await survey(page, DESKTOP_STATES);
    await context.close();
    expect(report).toEqual({});
  });

  it('the phone build’s screens have no serious or critical violation of our own', async () => {
    const { context, page } = await openPhone(suite.browser, { online: true, gpsEnabled: true });
    const report = await survey(page, PHONE_STATES);
    await shot(page, 'a11y-phone-last-412');
    await context.close();
    expect(report).toEqual({});
  });
});
