import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { NO_NETWORK, ctrlAuditInspectionPopup, type PhotoBinding } from './ctrlAuditInspectionPopup';
import { followUpEntryOpen, isImageView } from '../../../features/checklists/photoSlots/viewFlags';

let kit: Kit;
beforeEach(() => {
  // Only these two timers are faked; promises run as usual, so the awaits in the save need no help
  // from the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = masterKit();
});
afterEach(() => vi.useRealTimers());

const SIGN = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The run holds one question with options and photos and one with neither, so both sides of each
 * check are covered. The signature values are one PNG data URL and two other kinds of URL. Without
 * an argument the followUp key is absent altogether, which makes the controller fall back to an
 * empty record.
 */
function storedRun(followUp?: Record<string, unknown>) {
  return {
    _id: 'run1',
    checklistName: { name: 'Safety Pre-Inspection', ref: 't1' },
    fieldNameList: [{ name: 'Location', value: 'B1 L2' }],
    categoryDetails: [
      {
        _id: 'c1',
        name: 'General',
        question: [
          {
            _id: 'q1',
            name: 'Access',
            optionList: [{ name: 'Yes' }],
            selectedValue: 'Yes',
            remarksField: false,
            photo: true,
          },
          {
            _id: 'q2',
            name: 'Edges',
            optionList: [],
            remarksField: true,
            remarksValue: 'fine',
            photo: false,
          },
        ],
      },
    ],
    defaultSignature: { name: 'Inspector Name', personName: 'safety.tan', value: SIGN },
    signatureNameList: [
      { name: 'Main Contractor', personName: 'Lim', value: 'javascript:alert(1)' },
      { name: 'RE', personName: 'Ong', value: 'https://tracker.example/p.png' },
    ],
    remarks: '<p>r</p>',
    otherRemarks: 'other',
    ...(followUp ? { followUp } : {}),
  };
}

/** A stand-in follow-up widget: it attaches its operations as the real one does. */
function attachFollowUp(binding: PhotoBinding, pending: boolean, remarks: string[]) {
  // Operations may be attached after the view is made, because the controller looks them up on the
  // binding when it needs them. Both callbacks answer at once, and each text becomes one row: the
  // first gets the category "0_Before", the second "1_Before".
  binding.viewImagesFromServer = vi.fn();
  binding.isAfterImageExist = (done) => done(pending);
  binding.updateRemarks = (runId, done) =>
    done(
      remarks.map((text, row) => ({ remarks: text, frmId: runId, category: `${row}_Before`, frmName: 'W4' })),
    );
}

it('switches the photo widgets to the server photos and binds every question', () => {
  const view = ctrlAuditInspectionPopup(storedRun() as never, () => undefined);
  expect([isImageView(), followUpEntryOpen()]).toEqual([true, true]);
  expect(view.state.checklistName).toBe('Safety Pre-Inspection');
  const [q1, q2] = view.categories()[0]!.question!;
  // The category joins question id and category id; frmId stays empty until the photo look-up
  // fills it in.
  expect([q1!.imgTemplate, q2!.imgTemplate]).toEqual([
    { frmId: '', category: 'q1_c1' },
    { frmId: '', category: 'q2_c1' },
  ]);
  expect(view.state.followUpBinding).toEqual({ frmId: 'run1', category: '_' });
  expect(view.headerFields()).toEqual([{ name: 'Location', value: 'B1 L2' }]);
  // An empty option list counts as no options.
  expect([view.hasOptions(q1!), view.hasOptions(q2!)]).toEqual([true, false]);
});

it('numbers the inspector 1 and shows only image data as signatures', () => {
  const view = ctrlAuditInspectionPopup(storedRun() as never, () => undefined);
  // The inspector's slot is always 1 and the others start at 2, in stored order. A signer whose
  // value is not image data keeps number and names and loses only the image.
  expect(view.signers()).toEqual([
    { number: 1, personName: 'safety.tan', name: 'Inspector Name', image: SIGN },
    { number: 2, personName: 'Lim', name: 'Main Contractor', image: '' },
    { number: 3, personName: 'Ong', name: 'RE', image: '' },
  ]);
});

it('asks for the follow-up after 1000 ms and the question photos after 2000 ms', () => {
  const followUp = { isFollowUpRequired: true, isFurtherFollowUpRequired: false, remarks: '[]' };
  const view = ctrlAuditInspectionPopup(storedRun(followUp) as never, () => undefined);
  attachFollowUp(view.state.followUpBinding, false, []);
  const [q1, q2] = view.categories()[0]!.question!;
  const photoLookup = vi.fn();
  q1!.imgTemplate!.checkImageExistInServer = photoLookup;
  q2!.imgTemplate!.checkImageExistInServer = photoLookup;
  // The clock stops one millisecond short of each look-up: 999 and 1 reach the first at 1000 ms,
  // another 999 and 1 reach the second at 2000 ms.
  vi.advanceTimersByTime(999);
  expect(view.state.followUpBinding.viewImagesFromServer).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(view.state.followUpBinding.viewImagesFromServer).toHaveBeenCalledWith('run1', followUp);
  vi.advanceTimersByTime(999);
  expect(photoLookup).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  // Only the question with photos asks, with the run's id in its binding.
  expect(photoLookup.mock.calls).toEqual([
    [{ frmId: 'run1', category: 'q1_c1', checkImageExistInServer: photoLookup }],
  ]);
  // A question without photos is skipped before its frmId is written.
  expect(q2!.imgTemplate!.frmId).toBe('');
});

it('passes over widgets that have not attached their operations, and a closed view asks nothing', () => {
  const view = ctrlAuditInspectionPopup(storedRun({ isFollowUpRequired: true }) as never, () => undefined);
  // Nothing is attached here, so both look-ups run against bindings without operations and must
  // simply do nothing.
  expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
  const closed = ctrlAuditInspectionPopup(storedRun({ isFollowUpRequired: true }) as never, () => undefined);
  attachFollowUp(closed.state.followUpBinding, false, []);
  // Disposing before the first delay clears both timers, so even an attached operation is not
  // called.
  closed.dispose();
  vi.advanceTimersByTime(2000);
  expect(closed.state.followUpBinding.viewImagesFromServer).not.toHaveBeenCalled();
  expect(view).toBeTruthy();
});

// The button needs both flags to be true; further follow-up alone, with the first flag off, does
// not show it.
it.each([
  ['as the field run submits it', { isFollowUpRequired: true, isFurtherFollowUpRequired: false }, false],
  ['with both flags on', { isFollowUpRequired: true, isFurtherFollowUpRequired: true }, true],
  ['without follow-up', undefined, false],
  ['with only further follow-up', { isFollowUpRequired: false, isFurtherFollowUpRequired: true }, false],
])('a run %s shows "Update Followup": %s', (_case, followUp, shown) => {
  const view = ctrlAuditInspectionPopup(storedRun(followUp) as never, () => undefined);
  expect(view.state.showFollowupSubmitButton).toBe(shown);
});

describe('Update Followup', () => {
  const pendingRun = () => storedRun({ isFollowUpRequired: true, isFurtherFollowUpRequired: true });

  // The columns are the widget's answer about missing After pictures, its remark texts, and the
  // part of the body that depends on them. That answer goes out unchanged as
  // isFurtherFollowUpRequired, and remarks travel as one JSON string.
  it.each([
    ['every row has its After picture', false, ['', ''], { isFurtherFollowUpRequired: false }],
    ['a row still lacks its After picture', true, ['', ''], { isFurtherFollowUpRequired: true }],
    [
      'rows hold remarks',
      false,
      ['rail fixed', 'done'],
      {
        isFurtherFollowUpRequired: false,
        remarks: JSON.stringify([
          { remarks: 'rail fixed', frmId: 'run1', category: '0_Before', frmName: 'W4' },
          { remarks: 'done', frmId: 'run1', category: '1_Before', frmName: 'W4' },
        ]),
      },
    ],
  ])('when %s', async (_case, pending, remarks, sent) => {
    const view = ctrlAuditInspectionPopup(pendingRun() as never, () => undefined);
    // Dropping the empty texts leaves the first two cases without rows, so their bodies must have
    // no remarks key at all.
    attachFollowUp(view.state.followUpBinding, pending, remarks.filter(Boolean));
    await view.sendFollowUpDetails();
    const body = kit.bodyOf('POST inspections/auditInspection/updateFollowUpW4');
    expect(body).toEqual({ updatedBy: 'admin', _id: 'run1', ...sent });
    // toEqual ignores the order of keys, so the order is checked on its own; remarks, when sent,
    // comes after these three.
    expect(Object.keys(body as object).slice(0, 3)).toEqual([
      'updatedBy',
      '_id',
      'isFurtherFollowUpRequired',
    ]);
  });

  it('does not ask the widget when the run needs no follow-up', async () => {
    const view = ctrlAuditInspectionPopup(storedRun({ isFollowUpRequired: false }) as never, () => undefined);
    // The widget would answer true here, so a false in the body proves that it was not asked.
    attachFollowUp(view.state.followUpBinding, true, []);
    await view.sendFollowUpDetails();
    expect(kit.bodyOf('POST inspections/auditInspection/updateFollowUpW4')).toMatchObject({
      isFurtherFollowUpRequired: false,
    });
  });

  it('with the network off tells so and sends nothing, also on the desktop', async () => {
    // The network check comes first in the save, so no body is built and the only trace is the
    // notice.
    kit.phone.control.setOnline(false);
    const view = ctrlAuditInspectionPopup(pendingRun() as never, () => undefined);
    attachFollowUp(view.state.followUpBinding, false, []);
    await view.sendFollowUpDetails();
    expect(kit.notices()).toEqual([['error', NO_NETWORK]]);
    expect(kit.posts()).toEqual([]);
  });

  // Each case gives the reply, its HTTP status and the expected notice. Status 0 with a null body
  // stands for no reply at all. A 200 without statusBool still counts as a refusal and shows its
  // message as an error, and an empty refusal falls back to "Not saved."
  it.each([
    [
      'accepted',
      { statusBool: true, message: 'Follow-up updated successfully' },
      200,
      ['success', 'Follow-up updated successfully'],
    ],
    [
      'refused with a message',
      { statusBool: false, message: 'Checklist run not found' },
      404,
      ['error', 'Checklist run not found'],
    ],
    ['answered without statusBool', { message: 'odd' }, 200, ['error', 'odd']],
    ['refused without a message', {}, 200, ['error', 'Not saved.']],
    ['not answered', null, 0, ['error', 'No reply from the server.']],
  ])('a reply %s', async (_case, reply, status, notice) => {
    const close = vi.fn();
    const view = ctrlAuditInspectionPopup(pendingRun() as never, close);
    attachFollowUp(view.state.followUpBinding, true, ['kept']);
    // This resolves once the request is handed over, not when it is answered, which is why the
    // reply can be given on the next line.
    await view.sendFollowUpDetails();
    kit.gateway.respondTo('POST inspections/auditInspection/updateFollowUpW4', reply, status);
    expect(kit.notices()).toEqual([notice]);
    // The view stays as it is: the button, the rows and the run's own follow-up record.
    expect(close).not.toHaveBeenCalled();
    // The outcome is told by the notice alone: even an accepted save leaves the flags of the run
    // as they were loaded.
    expect(view.state.showFollowupSubmitButton).toBe(true);
    expect(view.state.run.followUp).toEqual({ isFollowUpRequired: true, isFurtherFollowUpRequired: true });
  });
});
