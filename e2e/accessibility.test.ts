/*
 * Drives both builds in a browser, runs axe on the states it reaches and collects what it finds,
 * mostly in a report keyed by screen or step. The tests assert at their end that nothing was
 * collected, so one run lists the problems of many screens instead of stopping at the first.
 * Shared helpers open a screen by its hash, let it settle, survey its popups and close them again.
 * Records that a screen needs are created through the server's api before the client looks for
 * them. The request groups and the set of surveyed popups are module state that outlives a single
 * test.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, useBrowserSuite } from './support/browser';
import { api, shot, signIn, siteUser, stored, storedNamed, type StoredDoc } from './support/session';
import { seedDefect } from './support/seedDefects';
import {
  createRunTemplate,
  PNG,
  startPhoneRun,
  storeRunPhoto,
  uploadSafetyRun,
} from './support/checklistRun';

// An automated accessibility check (axe-core, WCAG 2 A and AA) on every screen of both
// builds, on every kind of popup opened on a real record, and on the phone's field screens
// step by step: no serious or critical violation may remain.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Plain strings, since findings are serialized on their way out of the page. A rule broken by many
 * elements lists at most five of them, and the summary comes from the first.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical violations of our own on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  // The script lives in the document: a hash change keeps it, while a new page or a reload needs
  // it added again.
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
    // The best-practice tag goes beyond the WCAG levels, so its serious findings fail the tests
    // too. Naming violations in resultTypes spares axe the full detail of passed and incomplete
    // rules.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    // Moderate and minor findings are dropped here, and so is a violation without an impact.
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

/**
 * Swaps everything from "#/" on, so index.html#/dashboard becomes index.html#/audit. The document
 * stays loaded, and with it the login and the injected axe. The address must already hold a "#/",
 * or the replacement changes nothing.
 */
async function openState(page: Page, state: string): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/${state}`));
  // The page, its first data, and the end of its entry animation.
  await page.locator('main.page-area > :not(h1)').first().waitFor();
  await page.waitForLoadState('networkidle');
  // Text checked while it is still fading in could be reported for poor contrast.
  await page.waitForTimeout(800);
}

const suite = useBrowserSuite();

/**
 * Hash routes without their leading "#/", a parameter following the slash. The screen survey walks
 * them in this order and the popup test walks them again without three, so a new entry is covered
 * by both unless it is filtered out there.
 */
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

/**
 * Used by the phone's screen survey alone; the phone's popups and field steps have tests of their
 * own below.
 */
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
  // A clean screen adds no key, so an empty report is the whole pass condition.
  const report: Record<string, unknown> = {};
  // Headings get a key of their own beside the violations: two headings on the audit screen give
  // "audit h1" with both texts, and a screen with none gives an empty list.
  const check = async (state: string) => {
    const found = await findings(page);
    if (found.length > 0) report[state] = found;
    const h1 = await headings(page);
    if (h1.length !== 1 || h1[0]!.trim() === '') report[`${state} h1`] = h1;
  };
  // The login page has to be checked before signing in, as the survey does not come back to it.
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
  // The caller passes the number of popups open before its click, so one stacked on another is
  // noticed as well: from 1 the count has to reach 2. Running out of time is an ordinary answer
  // here, because a control may open no popup at all.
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
  // Four rounds at most, so a popup that stays open cannot hold the test; the fallback below then
  // takes over.
  for (let round = 0; round < 4 && (await openCount(page)) > 0; round++) {
    // The last box in the document is taken first, so a stacked popup closes before the one
    // beneath it.
    const box = page.locator('.popup-box').last();
    // The pattern is anchored to the whole name, so a longer label that merely contains one of
    // these words is not clicked. No confirming answer is on the list, which keeps the survey from
    // carrying out what a popup asks.
    const close = box
      .getByRole('button', { name: /^(Close|Cancel|No|×|x)$/ })
      .or(box.locator('[data-testid="popup-close"]'));
    if ((await close.count()) === 0) break;
    await close.first().click();
    // Gives the closed box time to leave the document before the count is taken again.
    await page.waitForTimeout(300);
  }
  if ((await openCount(page)) > 0) {
    // Going to the hash already shown would change nothing, so another screen is visited first.
    // That is the dashboard, or userSign when the dashboard itself has to be left.
    await openState(page, state === 'dashboard' ? 'userSign' : 'dashboard');
    await openState(page, state);
  }
}

/** Every kind of popup a screen opens from its first grid row and its Add button. */
async function surveyPopups(page: Page, state: string, report: Record<string, unknown>): Promise<void> {
  // The first row, and in a grouped list the first request under its group.
  const rows = [page.locator('.tabulator-row').first(), page.locator('.tabulator-tree-level-1').first()];
  // Collected in full before the first click, because the clicks open popups and can leave the
  // screen.
  const actions: { name: string; click: () => Promise<void> }[] = [];
  for (const row of rows) {
    if ((await row.count()) === 0) continue;
    // A control is known by its aria-label, or by its trimmed text when it has none. The Set drops
    // repeats within the row.
    const names = await row
      .locator('button, [role="button"], [aria-label]')
      .evaluateAll((elements) => [
        ...new Set(
          elements.map((element) => element.getAttribute('aria-label') ?? (element.textContent ?? '').trim()),
        ),
      ]);
    for (const name of names) {
      // A name already taken from the first row is not tried again on the grouped one, and a
      // control without a name cannot be looked up.
      if (name === '' || actions.some((action) => action.name === name)) continue;
      const control = row
        .getByLabel(name, { exact: true })
        .or(row.getByRole('button', { name, exact: true }));
      // The locator is resolved at the click, so it still finds its control after the list was
      // closed and opened again in between.
      actions.push({ name, click: () => control.first().click() });
    }
  }
  // Added last, after the row's own controls.
  if ((await page.getByTestId('btn-add').count()) > 0)
    actions.push({ name: 'Add', click: () => page.getByTestId('btn-add').first().click() });
  for (const action of actions) {
    // Both counts are taken before the click; what exceeds them afterwards was opened by this
    // action.
    const before = await openCount(page);
    const pages = page.context().pages().length;
    // A control that cannot be clicked is treated like one that opens nothing, and the survey goes
    // on to the next.
    await action.click().catch(() => undefined);
    if (await popupShown(page, before)) {
      const found = await findings(page);
      if (found.length > 0) report[`${state} popup from ${action.name}`] = found;
      // Notes the topmost popup for the summary the test prints; the entry is null when its
      // backdrop has no test id.
      surveyed.add(await page.locator('.popup-backdrop').last().getAttribute('data-testid'));
    }
    // An action may open a tab of its own. With 1 page before and 2 after, the slice holds just
    // the new one, and closing it keeps the next count right.
    for (const extra of page.context().pages().slice(pages)) await extra.close();
    // Comes before the address check, since closing can itself leave the screen and return to it.
    await closePopups(page, state);
    // An action that opened another screen (a checklist run): back to the list.
    if (!decodeURIComponent(page.url()).endsWith(`#/${state}`)) await openState(page, state);
  }
}

/**
 * Filled by surveyPopups and read when the popup test prints its summary.
 */
const surveyed = new Set<string | null>();

/**
 * Maps a request's id to the grouping text it was created with. Later steps hold just the id but
 * find the group's row by that text.
 */
const groups = new Map<string, string>();
const groupOf = (requestId: string): string => groups.get(requestId) ?? '';

/**
 * The time in the group text tells this request's group from those of earlier runs, and today's
 * date keeps the request within the lists' look-back.
 */
async function createRequest(discipline = 'CNS'): Promise<string> {
  const group = `a11y-${discipline}-${Date.now()}`;
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: '6410c0ffee00000000000001', name: 'Project' },
    inspectionDate: new Date().toISOString(),
    groupingValue: group,
    description: 'Level 3 slab',
    createdBy: 'admin',
    inspectionRequestList: [{ selectedDisciplineName: { name: discipline } }],
  });
  const id = String((reply.data as Record<string, unknown>)._id);
  groups.set(id, group);
  return id;
}

/** The RTO's checklist run of a request, as the upload cycle posts it. */
async function rtoRun(requestId: string): Promise<void> {
  // One moment serves as both the inspection and the submission time.
  const now = new Date().toISOString();
  // The run names its request by id and by group text, so the id has to come from createRequest.
  // Its lists of categories, fields and signatures stay empty: the later steps need the run to
  // exist, not its answers.
  await api('inspections/auditInspection/create', {
    checklistName: { name: 'RTO Inspection', ref: '6422c0ffee00000000000009' },
    createdBy: 'rto.kumar',
    inspectionRequest_ref_id: requestId,
    checklist_ref_id: 'none',
    topLevelCategories: groupOf(requestId),
    completedInspectionType: 'rtoInspection',
    categoryDetails: [],
    signatureNameList: [],
    fieldNameList: [],
    form: 'W4',
    offlineId: 1,
    inspectedDate: now,
    formSubmittedDate: now,
    isCompleted: 'true',
    postInspectionChecklistDetails: {
      checklistName: 'RTO Inspection',
      checklistId: '6422c0ffee00000000000009',
    },
    discipline: 'CNS',
  });
}

describe('accessibility', () => {
  // The context is closed before the assertion, here and in the tests below, so a failed
  // expectation does not leave it open.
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
    // Shows the last screen of the walk, and is taken before the assertion so that it exists for a
    // failing run too.
    await shot(page, 'a11y-phone-last-412');
    await context.close();
    expect(report).toEqual({});
  }, 300_000);

  it('every kind of desktop popup, opened on a real record, has no serious or critical violation', async () => {
    // Real records for the lists whose look-back the demo data lies outside of.
    for (const discipline of ['CNS', 'MEP', 'Archi']) await createRequest(discipline);
    // Created before the desktop opens, so the lists have the record when they first load.
    await seedDefect({ discipline: 'CNS', status: 'InProgress' });
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    const report: Record<string, unknown> = {};
    // The dashboard is not surveyed in this loop; it is opened afterwards for its user menu.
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
    // The dashboard was just opened afresh, so the count starts from 0.
    if (await popupShown(page, 0)) {
      const found = await findings(page);
      if (found.length > 0) report['user menu popup Edit Sign'] = found;
      await page.locator('.popup-box [data-testid="user-sign-box"]').first().click();
      // The pad opens on top of the signature popup, hence 1 as the count before it.
      if (await popupShown(page, 1)) {
        const pad = await findings(page);
        if (pad.length > 0) report['signature pad'] = pad;
      }
    }
    await context.close();
    // Printed but not asserted: a control that stops opening its popup leaves the report empty,
    // and its absence shows in this line.
    console.log('popups surveyed:', [...surveyed].sort().join(', '));
    expect(report).toEqual({});
  }, 600_000);

  it('the popups opened deeper in a screen, on real records, have no serious or critical violation', async () => {
    // A safety run with a stored photo, a template, a defect with photos, and a request the RTO
    // ran and signed.
    await storeRunPhoto(await uploadSafetyRun());
    const checklist = `A11y template ${Date.now()}`;
    await createRunTemplate(checklist);
    // The description is what the defects report step below finds its row by, so the two texts
    // have to stay the same.
    await seedDefect({ discipline: 'CNS', status: 'New', description: 'A11y defect photos' });
    // The order matters from here on: the request, the RTO's run of it, the RTO's signature, and
    // at the end the RE's.
    const requestId = await createRequest();
    await rtoRun(requestId);
    const report: Record<string, unknown> = {};
    const reached: string[] = [];
    // Opens one named popup and checks it. Unlike the general survey, a popup that does not appear
    // is itself written to the report, so the test fails, yet the remaining steps still run. The
    // page is a parameter because the last step works in another user's window.
    const step = async (name: string, popup: string, open: (page: Page) => Promise<void>, page: Page) => {
      try {
        await open(page);
        await page.getByTestId(`popup-${popup}`).waitFor({ timeout: 8000 });
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        const found = await findings(page);
        if (found.length > 0) report[name] = found;
        reached.push(popup);
      } catch (error) {
        // The first three lines name the failure; the call log that Playwright appends would swamp
        // the report.
        report[name] = `not reached: ${String(error).split('\n').slice(0, 3).join(' ')}`;
      }
    };
    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);

    await openState(page, 'auditInspectionReport');
    // Looked up anew at each use, so it still holds after a popup has closed and the list was
    // drawn again.
    const run = page.locator('.tabulator-row', { hasText: 'Safety Pre-Inspection' }).first();
    await step('audit report: Email', 'emailPopup', () => run.getByLabel('Email').click(), page);
    await closePopups(page, 'auditInspectionReport');
    await step('audit report: View', 'auditInspectionPopup', () => run.getByLabel('View').click(), page);
    // The photo lies inside the audit view opened by the step before, so nothing is closed between
    // the two.
    await step(
      'audit view: a stored photo',
      'imgPopup',
      () => page.getByRole('button', { name: 'Open photo 1' }).first().click(),
      page,
    );
    await closePopups(page, 'auditInspectionReport');
    await step(
      'audit report: a category’s questions',
      'showQuestionByCategory',
      async () => {
        // The category's Questions control sits in the row's sub-grid, which has to be expanded
        // first.
        await run.getByLabel('Expand').click();
        await page.locator('.grid-subgrid').getByLabel('Questions').first().click();
      },
      page,
    );
    await closePopups(page, 'auditInspectionReport');

    await openState(page, 'audit');
    const template = page.locator('.tabulator-row').first();
    await step(
      'checklist template: the question bank',
      'showQuestion',
      async () => {
        // The question bank is reached through the template's editor: past its first step, and
        // then from a question line, once the heading shows that the second step is there.
        await template.getByLabel('Edit', { exact: true }).click();
        const editor = page.getByTestId('audit-editor');
        await editor.getByTestId('audit-next').click();
        await editor.getByText('Category and Question Details').waitFor();
        await page.locator('.question-line').first().getByRole('button', { name: 'select' }).click();
      },
      page,
    );
    await closePopups(page, 'audit');

    // The permission catalogue's editor (permissionEdit) has no live road: the catalogue offers
    // neither Add nor a row action to anyone.

    await openState(page, 'defectsReport');
    // Opened from a cell of the list rather than from a button, so the general survey, which
    // gathers named controls, need not come across it.
    await step(
      'defects report: the photos',
      'defectPhotos',
      () =>
        page
          .locator('.tabulator-row', { hasText: 'A11y defect photos' })
          .locator('.tabulator-cell', { hasText: '(1)' })
          .first()
          .click(),
      page,
    );
    await closePopups(page, 'defectsReport');

    await openState(page, 'inspectionRequestReport/CNS');
    // The row text is the description that createRequest sends, and the control belongs to the
    // request's own row rather than its group's.
    await step(
      'structural list: RTO signature and comments',
      'rtoSignComments',
      () =>
        page
          .locator('.tabulator-tree-level-1', { hasText: 'Level 3 slab' })
          .first()
          .getByRole('button', { name: 'RTO signature and comments', exact: true })
          .click(),
      page,
    );

    // The splash's own warning: a desktop that lost its network, at the splash. The browser
    // reports itself offline while its files still load, as a cached page would.
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    // A change of hash keeps the document, so the onLine value overridden just above still applies
    // when the splash starts. A reload would bring back the real one.
    await step(
      'splash: no network',
      'splashWarning',
      async () => {
        await page.goto(page.url().replace(/#\/.*$/, '#/splash'));
      },
      page,
    );
    // The page still takes itself to be offline, so the splash has to be its last step.
    await context.close();

    // The RE signs a request the RTO signed.
    await api('inspections/inspectionRequest/saveRTOCommentsSign', {
      personName: 'Kumar',
      inspectionRequest_ref_id: requestId,
      comments: 'Rebar as drawn',
      rtoSignImg: `data:image/png;base64,${PNG}`,
    });
    // Another context has its own storage, so this login does not meet the first user's session.
    const re = await openDesktop(suite.browser);
    await re.page.setViewportSize({ width: 1440, height: 900 });
    await re.page.getByTestId('login-page').waitFor();
    await signIn(re.page, siteUser('re.ong'));
    await openState(re.page, 'inspectionRequestReport/CNS');
    // This control sits on the group's row, not the request's, so the row is found by the text
    // that groupOf remembers.
    await step(
      'structural list: RE signature',
      'reSign',
      () =>
        re.page
          .locator('.tabulator-tree-level-0', { hasText: groupOf(requestId) })
          .first()
          .getByRole('button', { name: 'RE signature', exact: true })
          .click(),
      re.page,
    );
    await re.context.close();
    // Names the popups that opened and were checked; the ones missed are already in the report.
    console.log('deeper popups surveyed:', reached.join(', '));
    expect(report).toEqual({});
  }, 300_000);

  // The columns are the list's route, its discipline, a sub-discipline and an element to look up
  // in the store, and the popup expected to open.
  it.each([
    [
      'archiInspectionRequestReport',
      'Archi',
      'Tiling',
      'Floor Finish',
      'inspectionRequestArchiChecklistPopup',
    ],
    ['M&EinspectionRequestReport', 'MEP', 'Plumbing', 'Column', 'inspectionRequestMandEChecklistPopup'],
  ])(
    'the phone’s %s checklist popup, on a real request, has no serious or critical violation',
    async (state, discipline, subDiscipline, element, popup) => {
      // Project, level, discipline and element are read from the server's store, so the request
      // refers to records that exist there.
      const project = ((await stored('projects')) as StoredDoc[])[0]!;
      const sub = await storedNamed('subDisciplines', subDiscipline);
      const group = `A11y ${discipline} ${Date.now()}`;
      // Written out in full instead of using createRequest, whose entry holds just a discipline
      // name: this one also carries the level, the sub-discipline, the element and the grid
      // position.
      await api('inspections/inspectionRequest/create', {
        project: { name: project.name, code: project.projectCode, ref: project._id },
        inspectionDate: new Date().toISOString(),
        groupingValue: group,
        inspectionRequestList: [
          {
            selectedBlkInfo: await storedNamed('levels', 'L2'),
            selectedDisciplineName: await storedNamed('disciplines', discipline),
            selectedSubDisciplineName: { ...sub, ref: sub._id },
            selectedElmntName: { ...(await storedNamed('elements', element)), remarks: '' },
            selectedGridRow: { name: 'A', remarks: '' },
            selectedGridColumn: { name: '1', remarks: '' },
            selectedToGridRow: { name: '', remarks: '' },
            selectedToGridColumn: { name: '', remarks: '' },
            elementNo: 'A11Y-1',
          },
        ],
        description: 'Lobby works',
        formRef: 'AR-11',
        createdBy: 'subcon',
        createdUserEmail: 'subcon@pelmora-build.sg',
        inspectionRequestCount: 0,
      });
      const { context, page } = await openPhone(suite.browser, { online: true, gpsEnabled: true });
      await page.getByTestId('login-page').waitFor();
      // The same account name the request gives as its creator.
      await signIn(page, siteUser('subcon'));
      await openState(page, `${state}/${discipline}`);
      const row = page.locator('.tabulator-tree-level-0', { hasText: group });
      // Waits for this test's own group, so the list is known to include the new request before
      // its first request row is used.
      await row.waitFor();
      await page
        .locator('.tabulator-tree-level-1')
        .first()
        .getByRole('button', { name: 'New sub-contractor checklist', exact: true })
        .click();
      // There is no report here: a popup that does not come fails the test through the timeout.
      await page.getByTestId(`popup-${popup}`).waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const found = await findings(page);
      // Taken before the expectation, so a failing popup leaves its picture behind.
      await shot(page, `a11y-phone-${popup}-412`);
      await context.close();
      expect(found).toEqual([]);
    },
  );

  it('the phone’s field screens and their popups, step by step, have no serious or critical violation', async () => {
    const checklist = `A11y run ${Date.now()}`;
    await createRunTemplate(checklist);
    const requestId = await createRequest();
    await seedDefect({ discipline: 'CNS', status: 'New' });
    // The fake camera's picture lets step 2 be given a photo without a device.
    const { context, page } = await openPhone(suite.browser, {
      online: true,
      gpsEnabled: true,
      cameraImage: CAMERA_PNG,
    });
    await page.getByTestId('login-page').waitFor();
    await signIn(page);
    const report: Record<string, unknown> = {};
    // Checks violations alone; headings belong to the survey of whole screens.
    const check = async (name: string) => {
      const found = await findings(page);
      if (found.length > 0) report[name] = found;
    };

    // Opened without a chosen template, so the choosing state can be checked before startPhoneRun
    // picks one.
    await openState(page, `auditInspection/none/structural/${requestId}/CNS/none`);
    await page.locator('[data-testid="run-checklist"]:not([data-offered="0"])').waitFor();
    await check('run: choosing the checklist');
    await startPhoneRun(page, requestId, checklist);
    await check('run: step 1');
    await page.getByTestId('run-next').click();
    await page.getByTestId('run-step-2').waitFor();
    await check('run: step 2');
    // The answer and the photo come after the check of step 2, which therefore sees the step still
    // empty.
    await page.getByTestId('run-option-0-0-0').check();
    await page.getByTestId('photo-slot-0').locator('img').first().click();
    // A short pause for the picture to arrive before the step is left.
    await page.waitForTimeout(300);
    await page.getByTestId('run-next').click();
    await page.getByTestId('run-step-3').waitFor();
    await check('run: step 3, signatures');
    await page.getByTestId('run-sign-0').click();
    if (await popupShown(page, 0)) await check('run: signature pad');
    // Should the pad offer no closing control, the fallback leaves the run for inspectionRequest.
    // That does no harm, as the run is finished with and the next screen is opened by its own
    // hash.
    await closePopups(page, 'inspectionRequest');

    await openState(page, 'inProgressDefectsDetails');
    await page.getByTestId('card-update').first().click();
    // Reached by a tap instead of openState, so the test waits for the page itself.
    await page.getByTestId('page-defectsCorrection').waitFor();
    await page.waitForLoadState('networkidle');
    await check('defect correction');

    // The address carries the request's id, so the screen opens on the request created above.
    await openState(page, `siteConcreting/${requestId}/0`);
    await page.getByTestId('page-siteConcreting').waitFor();
    await check('site concreting');
    await context.close();

    expect(report).toEqual({});
  }, 300_000);
});
