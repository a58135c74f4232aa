/*
 * Tests the password change by driving its controller directly and, in the last test, through the
 * mounted Vue page. Requests go to a fake gateway that a test answers by hand, and notices and
 * visits are read from the fake device and a recording navigator. Before each test the current
 * user is one who must change the password, so the flag forcePasswordChange shows whether a save
 * was taken as accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../../test/fakeGateway';
import { createFakeDevice, type FakeDevice } from '../../../../platform/fake';
import { installDevice } from '../../../../platform';
import { setNavigator } from '../../../navigation';
import { ctx } from '../../../ui/appState';
import { mount } from '@vue/test-utils';
import { createChangePasswordCtrl } from './ctrlChangePassword';
import ChangePassword from './changePassword.vue';

let gateway: FakeGateway;
let phone: FakeDevice;
let visits: string[];

beforeEach(() => {
  gateway = installFakeGateway();
  phone = createFakeDevice();
  installDevice(phone);
  visits = [];
  setNavigator({ go: (state) => void visits.push(state), current: () => undefined });
  ctx.currentUser = { _id: 'u9', name: 'postcon.yeo', forcePasswordChange: true };
});

/**
 * The new password and its confirmation differ, and a save from here is still sent: the controller
 * compares nothing and leaves the verdict to the server.
 */
function filled() {
  const ctrl = createChangePasswordCtrl();
  Object.assign(ctrl.state.form, { currentPassword: 'old', newPassword: 'new-1', confirmPassword: 'new-2' });
  return ctrl;
}

describe('the password change', () => {
  it('asks for nothing before the first Save; an empty Save shows all three messages and sends nothing', () => {
    const ctrl = createChangePasswordCtrl();
    expect(ctrl.fields.map((field) => ctrl.errorFor(field))).toEqual(['', '', '']);
    ctrl.save();
    // The first press returned at the empty fields, before `saving` was set, so the second runs
    // the same check and ends the same way.
    ctrl.save();
    expect(ctrl.fields.map((field) => ctrl.errorFor(field))).toEqual([
      'Current Password is required',
      'New Password is required',
      'Confirm Password is required',
    ]);
    // The message is worked out from the current text, so it goes as soon as something is typed,
    // without another Save.
    ctrl.state.form.newPassword = 'typed';
    expect(ctrl.errorFor('newPassword')).toBe('');
    expect(gateway.requests).toHaveLength(0);
  });

  it('sends a mismatching confirmation as it stands, then lands and shows the menu again', () => {
    const ctrl = filled();
    ctrl.save();
    const request = gateway.respondTo('POST userManagement/user/changePassword', {
      statusBool: true,
      message: 'Password changed',
    });
    expect(request.options.payload).toEqual({
      currentPassword: 'old',
      newPassword: 'new-1',
      confirmPassword: 'new-2',
      _id: 'u9',
      name: 'postcon.yeo',
    });
    expect(phone.control.events('notice')).toEqual([
      { kind: 'notice', noticeKind: 'success', message: 'Password changed' },
    ]);
    expect(ctrl.state.form).toEqual({ currentPassword: '', newPassword: '', confirmPassword: '' });
    // Accepting also drops `required`; otherwise the emptied fields would at once be reported as
    // missing.
    expect(ctrl.errorFor('currentPassword')).toBe('');
    expect(visits).toEqual(['index']);
    expect(ctx.currentUser?.forcePasswordChange).toBe(false);
  });

  // Four replies that are not accepted: a refusal with status 200, no reply at all, a failure
  // without a message and a 500 that claims success. A message in the body is shown as it is;
  // without one the text depends on whether a reply came.
  it.each([
    [{ statusBool: false, message: 'Current password is wrong' }, 200, 'Current password is wrong'],
    [null, 0, 'No reply from the server.'],
    [{}, 500, 'Not saved.'],
    [{ statusBool: true, message: 'Odd' }, 500, 'Odd'],
  ])('keeps the form on a refusal or failure (%j, %i)', (body, status, message) => {
    const ctrl = filled();
    ctrl.save();
    expect(ctrl.state.saving).toBe(true);
    ctrl.save(); // a second press while the first is under way sends nothing
    gateway.respondTo('POST userManagement/user/changePassword', body, status);
    expect(gateway.requests).toHaveLength(1);
    expect(phone.control.events('notice')).toEqual([{ kind: 'notice', noticeKind: 'error', message }]);
    expect(ctrl.state.form.currentPassword).toBe('old');
    expect(visits).toEqual([]);
    expect(ctx.currentUser?.forcePasswordChange).toBe(true);
  });

  it('switches all three fields between hidden and shown', () => {
    const ctrl = createChangePasswordCtrl();
    ctrl.hideShowPassword();
    expect(ctrl.state.showPassword).toBe(true);
    ctrl.hideShowPassword();
    expect(ctrl.state.showPassword).toBe(false);
  });

  it('names the switch by what it does next and shows the messages under the fields after a Save', async () => {
    const wrapper = mount(ChangePassword);
    // The checkbox is left out because its type stays the same. A function, so that the inputs are
    // read anew after each change.
    const types = () =>
      wrapper.findAll('input:not([type="checkbox"])').map((input) => input.attributes('type'));
    expect(wrapper.find('label.check').text()).toBe('Show password');
    expect(types()).toEqual(['password', 'password', 'password']);
    await wrapper.find('[data-testid="pw-show"]').setValue(true);
    expect(wrapper.find('label.check').text()).toBe('Hide password');
    expect(types()).toEqual(['text', 'text', 'text']);
    expect(wrapper.findAll('.field-error')).toHaveLength(0);
    // trigger() resolves after Vue has updated the page, so the messages can be read on the next
    // line.
    await wrapper.find('form').trigger('submit');
    expect(wrapper.findAll('.field-error').map((error) => error.text())).toEqual([
      'Current Password is required',
      'New Password is required',
      'Confirm Password is required',
    ]);
    expect(gateway.requests).toHaveLength(0);
  });
});
