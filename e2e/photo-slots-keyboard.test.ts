import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openDesktop, useBrowserSuite } from './support/browser';
import { api, received, signIn } from './support/session';

// The photo slots of a checklist run, worked by keyboard alone: in the audit view a stored
// photo opens and a follow-up picture is added.

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const CATEGORY = '6423c0ffee00000000000001';
const QUESTION = '6423c0ffee00000000000002';
const PROJECT = '6410c0ffee00000000000001';

type Json = Record<string, unknown>;

async function createRequest(description: string): Promise<string> {
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: PROJECT, name: 'Project' },
    inspectionDate: new Date().toISOString(),
    groupingValue: `photo-keys-${Date.now()}`,
    description,
    createdBy: 'admin',
    inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
  });
  const id = (reply.data as Json | undefined)?._id;
  if (typeof id !== 'string') throw new Error(`no inspection request: ${JSON.stringify(reply)}`);
  return id;
}

/** A finished safety run with one photo question, as the upload cycle posts it; its id. */
async function uploadRun(followUp: Json = {}): Promise<string> {
  const now = new Date().toISOString();
  const reply = await api('inspections/auditInspection/create', {
    _id: '6422c0ffee00000000000001',
    remarks: '<p>Rails checked</p>',
    checklistName: { name: 'Safety Pre-Inspection', ref: '6422c0ffee00000000000001' },
    checklistId: '6422c0ffee00000000000001',
    createdBy: 'safety.tan',
    role: { ref: '64a2c0ffee0000000000000a', name: 'Safety' },
    inspectionRequest_ref_id: await createRequest('Column pour'),
    checklist_ref_id: 'none',
    sorting_no: 1,
    createdDate: now,
    isActive: true,
    categoryDetails: [
      {
        _id: CATEGORY,
        name: 'General',
        question: [
          {
            _id: QUESTION,
            name: 'Access and working platforms are safe',
            inputType: 'radioButton',
            optionList: [{ name: 'Yes' }, { name: 'No' }],
            selectedValue: 'Yes',
            photo: true,
          },
        ],
      },
    ],
    signatureNameList: [],
    fieldNameList: [{ name: 'Location Description', value: 'Grid A/1' }],
    form: 'W4',
    offlineId: 1,
    inspectedDate: now,
    formSubmittedDate: now,
    topLevelCategories: 'Tower A L2 A/1 Column C-12',
    completedInspectionType: 'safety',
    followUp: {
      isFollowUpRequired: true,
      isFollowUpFocused: false,
      isFurtherFollowUpRequired: false,
      imgTemplate: { frmId: -1, category: 'followUp_category' },
      ...followUp,
    },
    defaultSignature: {
      name: 'Inspector Name',
      personName: 'safety.tan',
      userId: 'u',
      value: `data:image/png;base64,${PNG}`,
    },
    isCompleted: 'true',
    postInspectionChecklistDetails: {
      checklistName: 'Safety Pre-Inspection',
      checklistId: '6422c0ffee00000000000001',
    },
    discipline: 'CNS',
    contractor: {},
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  return (reply.data as { onlineId: string }).onlineId;
}

/** Presses Tab from where the focus is until the target holds it, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${String(target)}`);
}

async function openAuditView(page: Page, cell: 'View' | 'follow-up'): Promise<Locator> {
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page);
  await page.goto(page.url().replace(/#\/.*$/, '#/auditInspectionReport'));
  const row = page.locator('.tabulator-row', { hasText: 'Safety Pre-Inspection' });
  await row.waitFor();
  if (cell === 'View') await row.getByLabel('View').click();
  else await row.locator('.tabulator-cell', { hasText: '⚠' }).click();
  const view = page.getByTestId('audit-view');
  await view.waitFor();
  // The keyboard walk starts at the top of the view.
  await page.getByTestId('audit-view-name').click();
  return view;
}

describe('the photo slots by keyboard', () => {
  const suite = useBrowserSuite();

  it('open a stored photo of the audit view', async () => {
    const runId = await uploadRun();
    const photo = await api('images/images/create', {
      offlineId: 3,
      frmId: '',
      formDataId: runId,
      latitude: 1.3,
      longitude: 103.8,
      gpsTime: '',
      photos: `data:image/png;base64,${PNG}`,
      name: '',
      sewerageFacilityType: '',
      sewerageFacility: '',
      imageIndex: 0,
      category: `${QUESTION}_${CATEGORY}`,
    });
    expect(photo.statusBool, JSON.stringify(photo)).toBe(true);
    const { context, page } = await openDesktop(suite.browser);
    const view = await openAuditView(page, 'View');
    const slot = view.getByRole('button', { name: 'Open photo 1' });
    await tabTo(page, slot);
    await page.keyboard.press('Enter');
    await page.getByTestId('img-popup').getByTestId('img-shown').waitFor();
    await context.close();
  });

  it('add the Before and After pictures of a follow-up in the audit view', async () => {
    const runId = await uploadRun({ isFurtherFollowUpRequired: true });
    const { context, page } = await openDesktop(suite.browser);
    const view = await openAuditView(page, 'follow-up');
    for (const [kind, key, count] of [
      ['before', 'Enter', 1],
      ['after', ' ', 2],
    ] as const) {
      const slot = view.getByRole('button', { name: `Add ${kind} photo 1` });
      await tabTo(page, slot);
      const chooser = page.waitForEvent('filechooser');
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await (
        await chooser
      ).setFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
      await expect.poll(async () => (await received('images/images/create')).length).toBe(count);
      await view.getByRole('button', { name: `Open ${kind} photo 1` }).waitFor();
    }
    expect((await received('images/images/create')).map((r) => [r.body.category, r.body.formDataId])).toEqual(
      [
        ['0_Before', runId],
        ['0_After', runId],
      ],
    );
    await context.close();
  });
});
