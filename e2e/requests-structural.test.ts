import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDesktop, openPhone, serverControl, useBrowserSuite } from './support/browser';
import { received, row } from './support/desktop';
import { SERVER_URL } from './support/paths';

// The structural inspection-request workflow in the browser, against the reference server.

const SHOTS = process.env.QUORVANE_SHOTS;

type Doc = Record<string, unknown> & { _id: string; name?: string };

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

async function api(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${SERVER_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function stored(collection: string, name: string): Promise<Doc> {
  const docs = (await serverControl(`store/${collection}`)) as Doc[];
  const doc = docs.find((each) => each.name === name);
  if (!doc) throw new Error(`no ${name} in ${collection}`);
  return doc;
}

/** A structural request as field capture creates it. */
async function createRequest(
  groupingValue: string,
  description: string,
  createdBy = 'maincon',
): Promise<string> {
  const projects = (await serverControl('store/projects')) as Doc[];
  const project = projects[0]!;
  const reply = await api('inspections/inspectionRequest/create', {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    inspectionDate: new Date(Date.now() + 3600_000).toISOString(),
    groupingValue,
    inspectionRequestList: [
      {
        selectedBlkInfo: await stored('levels', 'L2'),
        selectedDisciplineName: await stored('disciplines', 'CNS'),
        selectedElmntName: { ...(await stored('elements', 'Column')), remarks: '' },
        selectedGridRow: { name: 'A', remarks: '' },
        selectedGridColumn: { name: '1', remarks: '' },
        selectedToGridRow: { name: '', remarks: '' },
        selectedToGridColumn: { name: '', remarks: '' },
        elementNo: 'C-12',
      },
    ],
    description,
    createdBy,
    createdUserEmail: `${createdBy}@pelmora-build.sg`,
    inspectionRequestCount: 0,
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  return (reply.data as { _id: string })._id;
}

async function signInAs(page: Page, name: string, password = 'Site#2027'): Promise<void> {
  await page.getByTestId('login-user').fill(name);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/#\/dashboard$/);
}

async function openList(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, '#/inspectionRequestReport/CNS'));
  await page.getByTestId('page-inspectionRequestReport').waitFor();
  await page.locator('.tabulator-row').first().waitFor();
}

async function confirm(page: Page, message: string, yes = true): Promise<void> {
  const popup = page.getByTestId('confirmation');
  await popup.getByText(message).waitFor();
  await page.getByTestId(yes ? 'confirm-yes' : 'confirm-no').click();
  await popup.waitFor({ state: 'detached' });
}

/** The texts of the grid's group rows, top to bottom. */
async function groupTitles(page: Page): Promise<string[]> {
  return page
    .locator('.tabulator-tree-level-0 .tabulator-cell[tabulator-field="inspectionBlock_Group"]')
    .allTextContents();
}

describe('the structural workflow list', () => {
  const suite = useBrowserSuite();

  it('groups the requests, marks a pre-inspection not applicable, submits and cancels', async () => {
    const beam = 'Tower A L2 A/1 Beam B-7';
    const first = await createRequest(beam, 'Beam pour, bay 1');
    await createRequest(beam, 'Beam pour, bay 2');
    await createRequest('tower a L1 B/2 Slab S-1', 'Slab');
    const cancelled = await createRequest('Tower B L3 C/4 Column C-9', 'Column to cancel');

    const { context, page } = await openDesktop(suite.browser);
    await page.setViewportSize({ width: 1440, height: 900 });
    await signInAs(page, 'admin', 'Admin#2027');
    await openList(page);
    await expect(page.getByTestId('btn-csv').isVisible()).resolves.toBe(true);
    // Groups in ascending order whatever the case, each with its requests beneath it.
    await expect(groupTitles(page)).resolves.toEqual([
      'tower a L1 B/2 Slab S-1',
      'Tower A L2 A/1 Beam B-7',
      'Tower B L3 C/4 Column C-9',
    ]);
    await expect(page.locator('.tabulator-tree-level-1').count()).resolves.toBe(4);
    await shot(page, 'requests-list-1440');

    // Safety of the beam group: not applicable, asked first.
    const beamGroup = page.locator('.tabulator-tree-level-0', { hasText: beam });
    await beamGroup.getByRole('button', { name: 'NA' }).first().click();
    await confirm(page, 'Are you sure to set the Safety inspection as Not Applicable?');
    await page.getByTestId('notice-success').waitFor();
    await beamGroup.locator('.grid-action--tone-green', { hasText: 'NA' }).first().waitFor();
    const [na] = await received('inspections/inspectionRequest/updateNAStatus');
    expect(na!.body).toMatchObject({ _id: first, type_NA: 1, inspectionBlock_Group: beam });
    expect(String(na!.body.inspectionDate)).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/);

    // Submission without the other pre-inspections: asked, then sent.
    const bay1 = row(page, 'Beam pour, bay 1');
    await bay1.getByLabel('Send to the RE').click();
    await confirm(page, 'Do you really want to continue without pre inspection ?');
    await bay1.getByText('Submitted').waitFor();
    await expect(row(page, 'Beam pour, bay 2').getByLabel('Send to the RE').count()).resolves.toBe(1);
    await expect(bay1.getByLabel('Edit').count()).resolves.toBe(0);

    // Cancellation: the request no longer comes back.
    await row(page, 'Column to cancel').getByLabel('Cancel the request').click();
    await confirm(page, 'Are you sure to cancel the inspection ?');
    await row(page, 'Column to cancel').waitFor({ state: 'detached' });
    const [cancel] = await received('inspections/inspectionRequest/deleteInspectionRequest');
    expect(cancel!.body).toMatchObject({ _id: cancelled, updatedBy: 'admin' });

    // The RTO run before the submission is refused to everyone.
    await row(page, 'Beam pour, bay 2').getByLabel('RTO checklist').click();
    await page.getByText('Email not send to RE!').waitFor();

    // CSV: every loaded request, no line for a group.
    const download = page.waitForEvent('download');
    await page.getByTestId('btn-csv').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Inspection Request.csv');
    const text = await (await file.createReadStream()).toArray();
    const lines = Buffer.concat(text).toString('utf8').trim().split('\r\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain('Inspection Element,irfNo,Add,Discipline');

    // The filter row narrows the requests, and a group with none left shows no cells.
    await page.getByTestId('btn-filter').click();
    const filter = page.locator('.tabulator-col[tabulator-field="description"] input');
    await filter.fill('bay 2');
    await expect.poll(() => page.locator('.tabulator-tree-level-1').count()).toBe(1);
    await shot(page, 'requests-list-filtered-1440');
    await context.close();
  });

  it('opens on the phone with only its Filter button', async () => {
    await createRequest('Tower A L2 A/1 Beam B-7', 'Beam pour, bay 1');
    const { context, page } = await openPhone(suite.browser, { online: true, gpsEnabled: true });
    await page.getByTestId('login-page').waitFor();
    await signInAs(page, 'admin', 'Admin#2027');
    await openList(page);
    await expect(page.getByTestId('btn-filter').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('btn-csv').count()).resolves.toBe(0);
    await shot(page, 'requests-list-412');
    await context.close();
  });
});
