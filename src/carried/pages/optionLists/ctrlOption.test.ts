/*
 * Checks the option list page and its add dialog against a fake gateway, with popups answered by
 * the test itself. A typical case starts an action without awaiting it, lets pending promises run
 * with `flush` where a popup or a second request must appear first, then answers the request and
 * awaits the action. Awaiting the action earlier would hang, since its promise resolves only in
 * the reply callback. The setup before each test signs in a user with the write right, and single
 * cases sign in again without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext, resetAppContext } from '../../../app/context';
import { installFakeGateway, type FakeGateway } from '../../../test/fakeGateway';
import { clearPermissionCache } from '../../../app/services/userManagement/userPermission.service';
import { answerPopup, resetPopups } from '../../../app/ui/popup';
import { ctrlOption, optionRows } from './ctrlOption';
import { ctrlOptionAdd, UNSAVED } from './ctrlOptionAdd';
import { openPopups } from '../../../app/ui/popup';
import { createFakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';

let gateway: FakeGateway;
/**
 * A zero timeout runs after the queued promise callbacks, so a popup or request that waits on them
 * is there when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only `option.write` varies; the similarly named `options` right stays true, so a controller that
 * read the wrong key would fail the case without the right. The cache is cleared because a second
 * sign-in in one test must be seen by the next controller.
 */
function signIn(optionWrite: boolean) {
  appContext.currentUser = {
    _id: 'u1',
    name: 'admin',
    permissions: JSON.stringify({
      master: { option: { read: true, write: optionWrite }, options: { write: true } },
    }),
  };
  clearPermissionCache();
}

/**
 * One value for each case: active and deletable with a date, inactive, and active with neither
 * `isDeletable` nor a date.
 */
const LIST = {
  optionName: 'Company Type',
  option: [
    { optionValue: 'Builder', isActive: true, isDeletable: true, createdDate: '2026-05-06T01:05:00.000Z' },
    { optionValue: 'Old', isActive: false, isDeletable: true },
    { optionValue: 'Fixed', isActive: true },
  ],
};

// Signing in comes after the context reset, which would otherwise drop the user again.
beforeEach(() => {
  resetAppContext();
  resetPopups();
  gateway = installFakeGateway();
  signIn(true);
});

describe('option list rows', () => {
  it('keeps active values only and shows their creation time in the pattern asked', () => {
    const rows = optionRows(LIST, 'DD/MM/YYYY hh:mm A');
    // 'Old' is dropped as inactive, and 'Fixed' has no date and so an empty text. The stored 01:05
    // UTC is expected as 09:05, so this counts on local time being eight hours ahead of UTC.
    expect(rows.map((r) => [r.optionValue, r.createdDateText])).toEqual([
      ['Builder', '06/05/2026 09:05 AM'],
      ['Fixed', ''],
    ]);
    expect(optionRows(LIST, 'DD-MM-YYYY hh:mm')[0].createdDateText).toBe('06-05-2026 09:05');
    // A null list stands for a read that was not accepted and must give no rows.
    expect(optionRows(null, 'x')).toEqual([]);
  });
});

describe('ctrlOption', () => {
  it('reads the chosen list by its name as one path segment and names the exports after it', async () => {
    const ctrl = ctrlOption({ add: async () => undefined });
    const done = ctrl.choose('Company Type');
    // The space must arrive as %20, which keeps the name a single path segment.
    expect(gateway.last()?.key).toBe('GET general/option/byName/Company%20Type');
    gateway.respondTo('GET general/option/byName/', LIST);
    await done;
    expect(ctrl.state.grid.rows.map((r) => r.optionValue)).toEqual(['Builder', 'Fixed']);
    expect(appContext.optName).toBe('Company Type');
    expect(ctrl.state.grid.options.exporterCsvFilename).toBe('Company Type.csv');
  });

  it('offers Add and Delete only with the option write right, and the bin only on deletable values', () => {
    const withRight = ctrlOption({ add: async () => undefined });
    const bin = withRight.state.grid.columns.find((c) => c.name === 'Delete');
    // The bin is hidden when `isDeletable` is missing, not only when it is false.
    expect(bin?.action?.hidden?.({ optionValue: 'x' })).toBe(true);
    expect(bin?.action?.hidden?.({ optionValue: 'x', isDeletable: true })).toBe(false);
    signIn(false);
    // The right is read when the controller is created, so a new one is needed after the second
    // sign-in.
    const without = ctrlOption({ add: async () => undefined });
    expect(without.state.canWrite).toBe(false);
    expect(without.state.grid.columns.map((c) => c.name)).not.toContain('Delete');
  });

  it('after the add dialog closes re-reads the list once, in the dialog pattern', async () => {
    const add = vi.fn(async () => undefined);
    const ctrl = ctrlOption({ add });
    const chosen = ctrl.choose('Currency');
    gateway.respondTo('GET general/option/byName/', LIST);
    await chosen;
    const added = ctrl.add();
    // The stub dialog closes at once, but the second read starts only after that promise has
    // settled, so it must run before the reply can be given.
    await flush();
    expect(add).toHaveBeenCalledWith('Currency');
    gateway.respondTo('GET general/option/byName/Currency', LIST);
    await added;
    expect(ctrl.state.grid.rows[0].createdDateText).toBe('06-05-2026 09:05');
  });

  it('deletes after Yes with isActive false, the updater and the list name; a refusal is an error', async () => {
    const ctrl = ctrlOption({ add: async () => undefined });
    const chosen = ctrl.choose('Day');
    gateway.respondTo('GET general/option/byName/', LIST);
    await chosen;
    const removed = ctrl.remove(ctrl.state.grid.rows[0]);
    // The confirmation has to be open before it can be answered; the flush after the answer lets
    // the delete request go out.
    await flush();
    answerPopup('confirmation', true);
    await flush();
    const request = gateway.respondTo('POST general/option/delete', { statusBool: false, message: 'In use' });
    expect(request.options.payload).toMatchObject({
      optionValue: 'Builder',
      isActive: false,
      updatedBy: 'admin',
      optionName: 'Day',
    });
    // The text made for display must not travel to the server with the value.
    expect(request.options.payload).not.toHaveProperty('createdDateText');
    await removed;
    // Only the first read is counted: a refused delete does not read the list again.
    expect(gateway.requests.filter((r) => r.key.startsWith('GET'))).toHaveLength(1);
  });
});

describe('a delete that is not accepted', () => {
  // The rows give the body, the status and the expected notice; a null body with status 0 plays
  // the request that got no reply.
  it.each([
    ['refused with a message', { statusBool: false, message: 'In use' }, 200, 'In use'],
    ['refused without one', { statusBool: false }, 200, 'Not saved.'],
    ['without a reply', null, 0, 'No reply from the server.'],
  ])('%s tells it as an error', async (_case, body, status, message) => {
    // A device of its own records the notices, so the last check can demand exactly one error and
    // nothing else.
    const device = createFakeDevice();
    installDevice(device);
    const ctrl = ctrlOption({ add: async () => undefined });
    const chosen = ctrl.choose('Day');
    gateway.respondTo('GET general/option/byName/', LIST);
    await chosen;
    const removed = ctrl.remove(ctrl.state.grid.rows[0]);
    await flush();
    answerPopup('confirmation', true);
    await flush();
    gateway.respondTo('POST general/option/delete', body, status);
    await removed;
    expect(device.control.events('notice')).toEqual([{ kind: 'notice', noticeKind: 'error', message }]);
  });
});

describe('ctrlOptionAdd', () => {
  it('sends nothing without a value; a saved value empties the field and the dialog stays for the next', async () => {
    const close = vi.fn();
    const ctrl = ctrlOptionAdd('Country', close);
    await ctrl.save();
    expect(ctrl.valueMissing()).toBe(true);
    // The attempt without a value must stop before the gateway, yet still raise the missing-value
    // mark.
    expect(gateway.requests).toHaveLength(0);
    ctrl.edit('Malaysia');
    const saved = ctrl.save();
    gateway.respondTo('POST general/option', { statusBool: true, message: 'Saved' });
    await saved;
    expect(gateway.requests[0].options.payload).toEqual({
      optionName: 'Country',
      option: [{ optionValue: 'Malaysia', createdBy: 'admin' }],
      createdBy: 'admin',
    });
    expect(ctrl.state).toMatchObject({ value: '', error: '' });
    await ctrl.cancel();
    expect(close).toHaveBeenCalled();
    // The accepted save cleared the unsaved mark, so cancelling closes without a question.
    expect(openPopups()).toHaveLength(0);
  });

  it.each([
    ['refused without a message', { statusBool: false }, 200, 'Not saved.'],
    ['without a reply', null, 0, 'No reply from the server.'],
  ])('a save %s says so in the dialog and keeps the value', async (_case, body, status, error) => {
    const ctrl = ctrlOptionAdd('Country', vi.fn());
    ctrl.edit('Malaysia');
    const saved = ctrl.save();
    gateway.respondTo('POST general/option', body, status);
    await saved;
    // The typed value survives a failed save so that the user can try again.
    expect(ctrl.state).toMatchObject({ value: 'Malaysia', error });
  });
  it('a refusal shows the message in the dialog; closing with a change asks first', async () => {
    const close = vi.fn();
    const ctrl = ctrlOptionAdd('Country', close);
    ctrl.edit('x'.repeat(120));
    // 120 typed characters are cut to the limit of 100.
    expect(ctrl.state.value).toHaveLength(100);
    const saved = ctrl.save();
    gateway.respondTo('POST general/option', { statusBool: false, message: 'Exists' });
    await saved;
    expect(ctrl.state.error).toBe('Exists');
    const closing = ctrl.cancel();
    await flush();
    expect(openPopups()[0].props).toMatchObject({ message: UNSAVED });
    // Answering No must leave the dialog open, so `close` is not called.
    answerPopup('confirmation', false);
    await closing;
    expect(close).not.toHaveBeenCalled();
  });
});
