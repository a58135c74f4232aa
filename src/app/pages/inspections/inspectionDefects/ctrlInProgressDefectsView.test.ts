/*
 * Drives the in-progress defects controller end to end, with replies handed out by the kit's
 * gateway and cached rows written through the offline service. A server test calls start() without
 * awaiting it, answers the pending request, and only then awaits the promise, because that promise
 * resolves inside the reply callback. The platform flags on appContext and the navigations array
 * are shared by the tests, so they are put back around each one. The search tests load two
 * contrasting defects and read the computed list beside the full one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../context';
import { setNavigator } from '../../../navigation';
import { offlineservice } from '../../../services/offline/offlineservice';
import { freshStore } from '../../../../test/freshStore';
import { masterKit, type Kit } from '../../../../test/masterKit';
import type { DefectRecord } from '../../../services/types';
import { ctrlInProgressDefectsView } from './ctrlInProgressDefectsView';

/**
 * Overrides are spread last and replace whole top-level fields, so a case that changes
 * defectsRequestList must supply the complete list. Row A and column 1 with blank "to" ends give
 * the grid text "A/1" expected below.
 */
const defect = (id: string, over: Partial<DefectRecord> = {}): DefectRecord => ({
  _id: id,
  refNo: `DEF-${id}`,
  project: { name: 'Tower A', ref: 'p1' },
  description: `Crack ${id}`,
  defectCreatedDate: '2020-03-04T17:06:07.089Z',
  defectsClarification: { id: 1, name: 'Minor' },
  defectsRequestList: [
    {
      selectedBlkInfo: { name: 'L1', block_name: 'North Block' },
      selectedDisciplineName: { name: 'CNS' },
      selectedElmntName: { name: 'Beam' },
      selectedGridRow: { name: 'A', remarks: '' },
      selectedGridColumn: { name: '1', remarks: '' },
      selectedToGridRow: { name: '', remarks: '' },
      selectedToGridColumn: { name: '', remarks: '' },
      elementNo: 'E1',
    },
  ],
  ...over,
});

let kit: Kit;
const navigations: unknown[][] = [];

beforeEach(async () => {
  kit = masterKit();
  // Emptied in place because the navigator closure keeps pushing to this same array.
  navigations.length = 0;
  setNavigator({ go: (...args) => void navigations.push(args), current: () => undefined });
  await freshStore();
});
afterEach(() => {
  appContext.isMobileDevice = false;
  appContext.isOnline = undefined;
});

describe('where the list comes from', () => {
  it.each([
    ['the desktop', false, undefined],
    ['a phone online', true, true],
  ])('%s reads the server, each card under the record own id', async (_, phone, online) => {
    appContext.isMobileDevice = phone;
    appContext.isOnline = online;
    // The cached row has an id the server reply lacks, so reading the wrong source would show in
    // the final list.
    await offlineservice.saveInProgressStatusDefectsOffline([defect('cached')]);
    const ctrl = ctrlInProgressDefectsView();
    const started = ctrl.start();
    // Undefined means no answer yet, which a screen can tell apart from an empty list.
    expect(ctrl.state.inProgressData).toBeUndefined();
    kit.gateway.respondTo('GET defects/getInProgressDefects', [
      defect('a'),
      defect('b', { defectGroup: { name: 'G' } }),
    ]);
    await started;
    expect(ctrl.state.inProgressData!.map((entry) => [entry._id, entry.gridInfo, entry.defectGroup])).toEqual(
      [
        ['a', 'A/1', ''],
        ['b', 'A/1', 'G'],
      ],
    );
  });

  // Status 0 with a null body plays no reply at all. The third case has status 200 but wraps its
  // array in an object, so the status alone does not make a reply acceptable.
  it.each([
    ['a refusal', { statusBool: false, message: 'No' }, 500],
    ['no reply', null, 0],
    ['a reply that is no list', { data: [] }, 200],
  ])('%s gives an empty list', async (_, body, status) => {
    const ctrl = ctrlInProgressDefectsView();
    const started = ctrl.start();
    kit.gateway.respondTo('GET defects/getInProgressDefects', body, status);
    await started;
    expect(ctrl.state.inProgressData).toEqual([]);
  });

  it('an offline phone reads the cache and opens the correction with the row Id', async () => {
    appContext.isMobileDevice = true;
    appContext.isOnline = false;
    await offlineservice.saveInProgressStatusDefectsOffline([defect('c1'), defect('c2')]);
    const ctrl = ctrlInProgressDefectsView();
    await ctrl.start();
    expect(kit.gateway.requests).toEqual([]);
    expect(ctrl.state.inProgressData!.map((entry) => entry._id)).toEqual(['c1', 'c2']);
    ctrl.goToDefectsCorrectionPage('c2');
    // The recorded call has a third entry, undefined, although the controller passes only two
    // arguments to go.
    expect(navigations).toEqual([['defectsCorrection', { _id: 'c2' }, undefined]]);
  });

  it('an offline phone with an empty cache shows an empty list', async () => {
    appContext.isMobileDevice = true;
    // isOnline is undefined here, not false; start() compares with true, so an unknown connection
    // also takes the cache road.
    const ctrl = ctrlInProgressDefectsView();
    await ctrl.start();
    expect(ctrl.state.inProgressData).toEqual([]);
  });
});

describe('the search', () => {
  async function listed() {
    const ctrl = ctrlInProgressDefectsView();
    const started = ctrl.start();
    kit.gateway.respondTo('GET defects/getInProgressDefects', [
      defect('a', { description: 'Honeycomb at base' }),
      defect('b', {
        defectsClarification: { id: 2, name: 'Major' },
        defectsRequestList: [
          { ...defect('x').defectsRequestList![0], selectedBlkInfo: { name: 'L9', block_name: 'South' } },
        ],
      }),
    ]);
    await started;
    return ctrl;
  }
  // "MINOR" finds a by its clarification whatever the case, "honeycomb" by its description, and
  // "south" finds b by its block name.
  it.each([
    ['MINOR', ['a']],
    ['honeycomb', ['a']],
    ['south', ['b']],
    ['nothing like it', []],
    ['', ['a', 'b']],
  ])('%j shows %j', async (text, ids) => {
    const ctrl = await listed();
    ctrl.state.searchText = text;
    expect(ctrl.shown.value.map((entry) => entry._id)).toEqual(ids);
    // Searching narrows only the computed list; both loaded entries stay, so clearing the text
    // brings them back without another request.
    expect(ctrl.state.inProgressData).toHaveLength(2);
  });
});
