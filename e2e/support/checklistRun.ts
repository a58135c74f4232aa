import type { Locator, Page } from 'playwright-core';
import { api } from './session';

type Json = Record<string, unknown>;

/** A 1 x 1 PNG, for signatures and stored photos. */
export const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const CATEGORY = '6423c0ffee00000000000001';
const QUESTION = '6423c0ffee00000000000002';
const PROJECT = '6410c0ffee00000000000001';

// Checklist runs for the tests that need one: a template and the first steps of a run on the
// phone build (the choice confirmed on the phone's own confirm card), or a finished run posted
// as the upload cycle posts it.

/** A Pre Inspection template for Structural CNS with one question that takes a photo. */
export async function createRunTemplate(checklistName: string): Promise<void> {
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
    remarks: 'e2e',
    createdBy: 'admin',
  });
}

/** Answers YES on the phone's native confirm card that asks this. */
export async function nativeYes(page: Page, message: string): Promise<void> {
  const card = page.locator('.q-native-card', { hasText: message });
  await card.waitFor();
  await card.getByRole('button', { name: 'YES' }).click();
}

/** Opens a Structural CNS run of the request on the phone, chooses the checklist and confirms it. */
export async function startPhoneRun(page: Page, requestId: string, checklistName: string): Promise<void> {
  await page.goto(page.url().replace(/#\/.*$/, `#/auditInspection/none/structural/${requestId}/CNS/none`));
  await page.locator('[data-testid="run-checklist"]:not([data-offered="0"])').waitFor();
  // The list offered first may still be replaced by the server's answer.
  await page.waitForLoadState('networkidle');
  const choice = page.getByTestId('run-checklist');
  await choice.locator('.ts-control').click();
  await page.locator('.ts-dropdown .option', { hasText: checklistName }).click();
  await choice.locator('.ts-control .item', { hasText: checklistName }).waitFor();
  await page.getByTestId('run-select').click();
  await nativeYes(page, `Are you sure to select ${checklistName} ?`);
  await page.getByTestId('run-step-1').waitFor();
}

/** Presses Tab from where the focus is until the target holds it, as a keyboard user would. */
export async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${String(target)}`);
}

/** A CNS inspection request of its own group; its id. */
export async function createRequest(description: string): Promise<string> {
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: PROJECT, name: 'Project' },
    inspectionDate: new Date().toISOString(),
    groupingValue: `run-${description}-${Date.now()}`,
    description,
    createdBy: 'admin',
    inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
  });
  const id = (reply.data as Json | undefined)?._id;
  if (typeof id !== 'string') throw new Error(`no inspection request: ${JSON.stringify(reply)}`);
  return id;
}

/** A finished safety run with one photo question, as the upload cycle posts it; its id. */
export async function uploadSafetyRun(followUp: Json = {}): Promise<string> {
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
  if (reply.statusBool !== true) throw new Error(`the run was not stored: ${JSON.stringify(reply)}`);
  return (reply.data as { onlineId: string }).onlineId;
}

/** A stored photo of the safety run's one question. */
export async function storeRunPhoto(runId: string): Promise<void> {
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
  if (photo.statusBool !== true) throw new Error(`the photo was not stored: ${JSON.stringify(photo)}`);
}
