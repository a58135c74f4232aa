/*
 * Mounts the dialog pages with their real controllers and reads the resulting labels, table cells,
 * values and test ids from the document. Each test calls dialogKit with the user's roles, creates
 * a controller for one request and mounts the page on document.body, because the helpers search
 * the whole document. The mounted page is kept in a shared variable so that it can be unmounted
 * afterwards; left in place, its labels would be found by the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { resetPopups } from '../../../ui/popup';
import type { ListedRequest } from '../../../services/types';
import { dialogKit, listedRequest } from '../../../../test/dialogTestKit';
import { createInspectionRequestPopupCtrl } from '../ctrlInspectionRequestPopup';
import ArchiPopup from './inspectionRequestArchiPopup.vue';
import ChecklistPopup from './inspectionRequestArchiChecklistPopup.vue';
import { createInspectionRequestArchiChecklistCtrl } from './ctrlInspectionRequestArchiChecklist';
import RtoApproval from './rtoApprovedStatus.vue';
import { createRTOApproveCtrl } from './ctrlRTOApprove';

// The dialog pages bind what their controllers decide: which fields, columns and buttons show.

let wrapper: VueWrapper | undefined;
afterEach(() => {
  // The optional call covers a test that fails before it has mounted anything.
  wrapper?.unmount();
  wrapper = undefined;
  resetPopups();
});

/**
 * Gives the labels in document order, which the check on the first label in add mode relies on.
 */
const labels = () => [...document.querySelectorAll('label')].map((label) => label.textContent?.trim());
const testIds = () =>
  [...document.querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'));

/**
 * Builds a listed request whose discipline code is the given one. The code also serves as the
 * discipline's name, while the sub-discipline is the same for each request.
 */
function request(code: string, extra: Partial<ListedRequest> = {}): ListedRequest {
  const row = listedRequest('r1', { formRef: 'FR-7', ...extra });
  const entry = row.inspectionRequestList![0]!;
  entry.selectedDisciplineName = { _id: 'd', name: code, code, remarks: '' };
  entry.selectedSubDisciplineName = { _id: 's', ref: 's', name: 'Ducts', code: 'DU' } as never;
  return row;
}

describe('the add and edit page', () => {
  // The page is "Archi" in both cases, so the extra fields must follow the discipline code of the
  // group and not the page.
  it.each([
    ['an architectural group', 'ARC', false],
    ['an M&E group', 'MEP', true],
  ])('%s', (_c, code, mep) => {
    dialogKit(['Sub Con']);
    const ctrl = createInspectionRequestPopupCtrl(
      { mode: 'add', rows: [request(code)], isRE: false, page: 'Archi' },
      { close: () => undefined },
    );
    wrapper = mount(ArchiPopup, { props: { ctrl }, attachTo: document.body });
    // A prefix match leaves room for anything the page adds after the label's own words.
    expect(labels().some((text) => text?.startsWith('SubDiscipline'))).toBe(mep);
    expect(labels().some((text) => text?.startsWith('Form Ref'))).toBe(mep);
    expect(labels().includes('Item to be inspected')).toBe(mep);
    expect(labels().includes('Description')).toBe(false);
    expect(document.querySelector<HTMLTextAreaElement>('[data-testid="request-description"]')?.value).toBe(
      '',
    );
    if (mep)
      expect(document.querySelector<HTMLInputElement>('[data-testid="request-form-ref"]')?.value).toBe(
        'FR-7',
      );
    expect(document.querySelector('[data-testid="request-save"]')?.textContent?.trim()).toBe('Add');
  });
});

describe('the checklist page', () => {
  const runs = [
    { checklistName: 'Ducts 1', inspectedBy: 'rto', sno: 0, auditInspectionrefId: 'a1' },
    { checklistName: 'Ducts 2', inspectedBy: 'sub_con', sno: 0, auditInspectionrefId: 'a2' },
  ];

  // Each label lists its own runs, and a run with sno 0 is shown as number 1. mayEditRuns is true
  // in both cases, yet the Edit column appears for the RTO label alone.
  it.each([
    ['rto', ['S.No', 'Checklist Name', 'Edit', 'Report'], [['1', 'Ducts 1']]],
    ['sub_con', ['S.No', 'Checklist Name', 'Report'], [['1', 'Ducts 2']]],
  ] as const)('view with the label %s', (label, headings, rows) => {
    dialogKit(['RTO']);
    const ctrl = createInspectionRequestArchiChecklistCtrl(
      {
        page: 'Archi',
        mode: 'viewPostinspection',
        label,
        request: request('ARC', { postInspectionChecklistInfo: runs }),
        mayEditRuns: true,
      },
      { close: () => undefined, print: async () => undefined },
    );
    wrapper = mount(ChecklistPopup, { props: { ctrl }, attachTo: document.body });
    expect(document.querySelector('.popup-title, h4, h3')?.textContent).toContain('Pre Inspection');
    expect([...document.querySelectorAll('th')].map((th) => th.textContent?.trim())).toEqual(headings);
    // Compares just the number and the name, since the cells after them belong to the Edit and
    // Report columns.
    expect(
      [...document.querySelectorAll('tbody tr')].map((tr) =>
        [...tr.querySelectorAll('td')].slice(0, 2).map((td) => td.textContent?.trim()),
      ),
    ).toEqual(rows);
    expect(testIds()).not.toContain('checklist-submit');
  });

  it('add mode shows the checklist choice with Submit and Close', () => {
    dialogKit(['Sub Con']);
    const ctrl = createInspectionRequestArchiChecklistCtrl(
      {
        page: 'MEP',
        mode: 'addPostinspection',
        label: 'sub_con',
        request: request('MEP'),
        mayEditRuns: false,
      },
      { close: () => undefined, print: async () => undefined },
    );
    wrapper = mount(ChecklistPopup, { props: { ctrl }, attachTo: document.body });
    expect(labels()[0]).toMatch(/^Checklist Name/);
    expect(testIds()).toEqual(expect.arrayContaining(['checklist-submit', 'editor-close']));
    // Adding a run offers a choice of checklist, so the table of existing runs must be absent.
    expect(document.querySelector('table')).toBeNull();
  });
});

describe('the RTO approval page', () => {
  it.each([
    ['an RTO', true],
    ['anyone else', false],
  ])('%s: Save shown accordingly; the date only with "Fail"', async (_c, isRTO) => {
    dialogKit([]);
    // Starts from a stored "Pass" so that the date field is hidden at first and its appearance can
    // be put down to the choice made below.
    const ctrl = createRTOApproveCtrl(
      { request: request('ARC', { approvedStatus: 'Pass', rtoComments: 'ok' }), isRTO },
      { close: () => undefined },
    );
    wrapper = mount(RtoApproval, { props: { ctrl }, attachTo: document.body });
    expect(document.body.textContent).toContain('RTO APPROVAL');
    expect(testIds().includes('rto-approve-save')).toBe(isRTO);
    expect(testIds()).not.toContain('rto-approve-date');
    expect(document.querySelector<HTMLTextAreaElement>('[data-testid="rto-approve-comments"]')?.value).toBe(
      'ok',
    );
    ctrl.choose('Fail');
    // Vue updates the document asynchronously, so the date field is not there until the next tick.
    await nextTick();
    expect(labels()).toContain('Target RTO-inspection Date');
    expect(document.querySelector<HTMLInputElement>('#rto-target-date')?.placeholder).toBe('DD-MMM-YYYY');
  });
});
