/*
 * Checks which dialog a yes/no question opens and how its answer becomes true or false. A fake
 * phone records native dialogs and answers them, while popups are read from the shared list of
 * open ones and answered by name. Each question is left pending until the test answers it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';
import { appContext } from '../../context';
import { answerPopup, openPopups, resetPopups } from '../../ui/popup';
import { askByMode, askNative, askYesNo } from './confirm';

let phone: FakeDevice;
// A new device for each test starts the event list afresh, so indexes and counts hold whatever ran
// before.
beforeEach(() => {
  phone = createFakeDevice();
  installDevice(phone);
});
// Open popups and the mode flag are shared module state and would leak into the next test.
afterEach(() => {
  resetPopups();
  appContext.isMobileDevice = false;
});

describe('yes/no questions', () => {
  it('asks natively in phone mode and by the popup on the desktop', async () => {
    appContext.isMobileDevice = true;
    // Not awaited here: the promise settles only once the dialog is answered below.
    const onPhone = askByMode('Do you want to submit ?');
    expect(phone.control.events('confirm')).toEqual([
      { kind: 'confirm', title: 'Confirm', message: 'Do you want to submit ?', labels: ['YES', 'NO'] },
    ]);
    expect(openPopups()).toHaveLength(0);
    // `answer` counts buttons from 0, while `askNative` resolves true for index 1, so 0 here
    // stands for "YES".
    phone.control.answer(0);
    await expect(onPhone).resolves.toBe(true);

    appContext.isMobileDevice = false;
    const onDesktop = askByMode('Do you want to submit ?');
    expect(openPopups()[0]).toMatchObject({
      props: { title: 'Confirm', message: 'Do you want to submit ?' },
      size: 'small',
    });
    answerPopup('confirmation', false);
    await expect(onDesktop).resolves.toBe(false);
    // Still the one event from the phone half, so the desktop question never reached the device.
    expect(phone.control.events('confirm')).toHaveLength(1);
  });

  it('takes "NO" natively as no, and draws the popup as the screen asks', async () => {
    // `askNative` takes the message first and the title second, the reverse of `askYesNo`.
    const no = askNative('Are you sure to delete ?', 'Delete');
    expect(phone.control.events('confirm')[0]).toMatchObject({ title: 'Delete' });
    phone.control.answer(1);
    await expect(no).resolves.toBe(false);

    const wide = askYesNo('Confirm', 'Cancel ?', { size: 'large', className: 'wide-dialog' });
    expect(openPopups()[0]).toMatchObject({ size: 'large', className: 'wide-dialog' });
    answerPopup('confirmation', true);
    await expect(wide).resolves.toBe(true);
  });
});
