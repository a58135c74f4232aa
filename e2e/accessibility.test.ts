import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { api, shot, signIn } from './support/session';
import { seedDefect } from './support/seedDefects';

// An automated accessibility check (axe-core, WCAG 2 A and AA) on every screen of both
// builds, on every kind of popup opened on a real record, and on the phone's field screens
// step by step: no serious or critical violation may remain.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical violations of our own on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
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
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
        summary: (violation.nodes[0]?.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
      }));
  });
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
  'qrScan',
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

// A 4 x 2 PNG that the fake camera hands every capture.
const CAMERA_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

const PHONE_STATES = [
  'dashboard',
  'defectsSummary',
  'inspectionRequestReport/CNS',
  'archiInspectionRequestReport/Archi',
  'M&EinspectionRequestReport/MEP',
  'defectsReport',
  'siteMemo',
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

const openCount = (page: Page) => page.locator('.popup-box').count();

/** The popup that just opened, once its content has come; false when none opened. */
async function popupShown(page: Page, before: number): Promise<boolean> {
  try {
    await page.waitForFunction((n) => document.querySelectorAll('.popup-box').length > n, before, {
      timeout: 4000,
    });
  } catch {
    return false;
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return true;
}

/** Closes what is open by its own controls ("No" to a question it asks), else by leaving the screen. */
async function closePopups(page: Page, state: string): Promise<void> {
  for (let round = 0; round < 4 && (await openCount(page)) > 0; round++) {
    const box = page.locator('.popup-box').last();
    const close = box
      .getByRole('button', { name: /^(Close|Cancel|No|×|x)$/ })
      .or(box.locator('[data-testid="popup-close"]'));
    if ((await close.count()) === 0) break;
    await close.first().click();
    await page.waitForTimeout(300);
  }
  if ((await openCount(page)) > 0) {
    await openState(page, state === 'dashboard' ? 'userSign' : 'dashboard');
    await openState(page, state);
  }
}

/** Every kind of popup a screen opens from its first grid row and its Add button. */
async function surveyPopups(page: Page, state: string, report: Record<string, unknown>): Promise<void> {
  // The first row, and in a grouped list the first request under its group.
  const rows = [page.locator('.tabulator-row').first(), page.locator('.tabulator-tree-level-1').first()];
  const actions: { name: string; click: () => Promise<void> }[] = [];
  for (const row of rows) {
    if ((await row.count()) === 0) continue;
    const names = await row
      .locator('button, [role="button"], [aria-label]')
      .evaluateAll((elements) => [
        ...new Set(
          elements.map((element) => element.getAttribute('aria-label') ?? (element.textContent ?? '').trim()),
        ),
      ]);
    for (const name of names) {
      if (name === '' || actions.some((action) => action.name === name)) continue;
      const control = row
        .getByLabel(name, { exact: true })
        .or(row.getByRole('button', { name, exact: true }));
      actions.push({ name, click: () => control.first().click() });
    }
  }
  if ((await page.getByTestId('btn-add').count()) > 0)
    actions.push({ name: 'Add', click: () => page.getByTestId('btn-add').first().click() });
  for (const action of actions) {
    const before = await openCount(page);
    const pages = page.context().pages().length;
    await action.click().catch(() => undefined);
    if (await popupShown(page, before)) {
      const found = await findings(page);
      if (found.length > 0) report[`${state} popup from ${action.name}`] = found;
      surveyed.add(await page.locator('.popup-backdrop').last().getAttribute('data-testid'));
    }
    for (const extra of page.context().pages().slice(pages)) await extra.close();
    await closePopups(page, state);
    // An action that opened another screen (a checklist run): back to the list.
    if (!decodeURIComponent(page.url()).endsWith(`#/${state}`)) await openState(page, state);
  }
}

const surveyed = new Set<string | null>();

async function createTemplate(checklistName: string): Promise<void> {
  const question = { name: 'Props plumb?', ref: '', inputType: 'radioButton', optionList: [{ name: 'OK' }] };
  await api('masters/audit/create', {
    checklistName,
    checklistType: 'Pre Inspection',
    role: { ref: '64a2c0ffee00000000000006', name: 'Structural' },
    discipline: [{ _id: '6416c0ffee00000000000001', name: 'CNS' }],
    subDiscipline: [],
    fieldNameList: [{ name: 'Location' }],
    categoryDetails: [{ name: 'Formwork', question: [{ ...question, photo: true, remarksField: true }] }],
    signatureNameList: [{ name: 'Main Contractor' }],
    remarks: 'a11y',
    createdBy: 'admin',
  });
}

async function createRequest(discipline = 'CNS'): Promise<string> {
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: '6410c0ffee00000000000001', name: 'Project' },
    inspectionDate: new Date().toISOString(),
    groupingValue: `a11y-${discipline}-${Date.now()}`,
    description: 'Level 3 slab',
    createdBy: 'admin',
    inspectionRequestList: [{ selectedDisciplineName: { name: discipline } }],
  });
  return String((reply.data as Record<string, unknown>)._id);
}

describe('accessibility', () => {
  it('the desktop screens have no serious or critical violation of our own', async () => {
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    const report = await survey(page, DESKTOP_STATES);
    await context.close();
    expect(report).toEqual({});
  });

  it('the phone build’s screens have no serious or critical violation', async () => {
    const { context, page } = await openPhone(suite.browser, { online: true, gpsEnabled: true });
    const report = await survey(page, PHONE_STATES);
    await shot(page, 'a11y-phone-last-412');
    await context.close();
    expect(report).toEqual({});
  }, 300_000);

  it('every kind of desktop popup, opened on a real record, has no serious or critical violation', async () => {
    // Real records for the lists whose look-back the demo data lies outside of.
    for (const discipline of ['CNS', 'MEP', 'Archi']) await createRequest(discipline);
    await seedDefect({ discipline: 'CNS', status: 'InProgress' });
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    const report: Record<string, unknown> = {};
    for (const state of DESKTOP_STATES.filter(
      (name) => !['dashboard', 'userSign', 'myProfile'].includes(name),
    )) {
      await openState(page, state);
      await surveyPopups(page, state, report);
    }
    // The own signature from the user menu, and the signature pad it opens.
    await openState(page, 'dashboard');
    await page.getByTestId('user-menu').click();
    await page.getByTestId('edit-sign').click();
    if (await popupShown(page, 0)) {
      const found = await findings(page);
      if (found.length > 0) report['user menu popup Edit Sign'] = found;
      await page.locator('.popup-box [data-testid="user-sign-box"]').first().click();
      if (await popupShown(page, 1)) {
        const pad = await findings(page);
        if (pad.length > 0) report['signature pad'] = pad;
      }
    }
    await context.close();
    console.log('popups surveyed:', [...surveyed].sort().join(', '));
    expect(report).toEqual({});
  }, 600_000);

  it('the phone’s field screens and their popups, step by step, have no serious or critical violation', async () => {
    const checklist = `A11y run ${Date.now()}`;
    await createTemplate(checklist);
    const requestId = await createRequest();
    await seedDefect({ discipline: 'CNS', status: 'New' });
    const { context, page } = await openPhone(suite.browser, {
      online: true,
      gpsEnabled: true,
      cameraImage: CAMERA_PNG,
    });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    const report: Record<string, unknown> = {};
    const check = async (name: string) => {
      const found = await findings(page);
      if (found.length > 0) report[name] = found;
    };

    await openState(page, `auditInspection/none/structural/${requestId}/CNS/none`);
    await page.locator('[data-testid="run-checklist"]:not([data-offered="0"])').waitFor();
    await check('run: choosing the checklist');
    await page.getByTestId('run-checklist').locator('.ts-control').click();
    await page.locator('.ts-dropdown .option', { hasText: checklist }).click();
    await page.getByTestId('run-select').click();
    await page.locator('.q-native-card').getByRole('button', { name: 'YES' }).click();
    await page.getByTestId('run-step-1').waitFor();
    await check('run: step 1');
    await page.getByTestId('run-next').click();
    await page.getByTestId('run-step-2').waitFor();
    await check('run: step 2');
    await page.getByTestId('run-option-0-0-0').check();
    await page.getByTestId('photo-slot-0').locator('img').first().click();
    await page.waitForTimeout(300);
    await page.getByTestId('run-next').click();
    await page.getByTestId('run-step-3').waitFor();
    await check('run: step 3, signatures');
    await page.getByTestId('run-sign-0').click();
    if (await popupShown(page, 0)) await check('run: signature pad');
    await closePopups(page, 'inspectionRequest');

    await openState(page, 'inProgressDefectsDetails');
    await page.getByTestId('card-update').first().click();
    await page.getByTestId('page-defectsCorrection').waitFor();
    await page.waitForLoadState('networkidle');
    await check('defect correction');

    await context.close();
    expect(report).toEqual({});
  }, 300_000);
});
