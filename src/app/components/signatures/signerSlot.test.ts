/*
 * Checks signature slots together with the real popup registry and a fake gateway. The pad helper
 * opens a slot's pad, reports the image it started from and closes it, while holder supplies a
 * slot whose raw value the tests can inspect. The own-slot tests differ in when the stored
 * signature arrives: after the sign-in copy, after a drawing, or after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../../test/fakeGateway';
import { answerPopup, openPopups, resetPopups } from '../../ui/popup';
import { drawSignature, ownSignature } from './signerSlot';

const LOGIN = 'data:image/png;base64,TE9HSU4=';
const LATEST = 'data:image/png;base64,TEFURVNU';
const DRAWN = 'data:image/png;base64,RFJBV04=';

let gateway: FakeGateway;
beforeEach(() => {
  gateway = installFakeGateway();
});
afterEach(() => resetPopups());

/** Opens the pad through `open`, notes what it opened with, and closes it ("Submit" with `drawn`). */
async function pad(open: () => Promise<unknown>, drawn?: string): Promise<string> {
  const signing = open();
  await vi.waitFor(() => expect(openPopups().map((popup) => popup.name)).toEqual(['signature']));
  const start = String(openPopups()[0].props.current);
  // With `drawn` left out the popup closes without an image, as "x" does.
  answerPopup('signature', drawn);
  await signing;
  return start;
}

function holder(value: unknown) {
  const slot = { value };
  return { slot, value: { get: () => slot.value, set: (image: string) => (slot.value = image) } };
}

describe('signature slots', () => {
  it.each([
    ['an image', DRAWN, DRAWN],
    ['a text that is no image', 'signed by hand', ''],
    ['nothing', undefined, ''],
  ])('open the pad on %s as it counts', async (_case, stored, opened) => {
    const { slot, value } = holder(stored);
    expect(await pad(() => drawSignature(value))).toBe(opened);
    // Closing without a drawing writes nothing back: 'signed by hand' opens an empty pad yet stays
    // in the record.
    expect(slot.value).toBe(stored);
  });

  it("the signer's own slot takes the newest stored signature over the sign-in copy", async () => {
    gateway.route('POST userManagement/user/getUpdatedSign', { body: { sign: LATEST } });
    const early = holder('');
    ownSignature(early.value, { _id: 'u1', sign: LOGIN });
    // The sign-in copy is set before ownSignature returns, so the slot is filled while the read is
    // still open.
    expect(early.slot.value).toBe(LOGIN);
    await vi.waitFor(() => expect(early.slot.value).toBe(LATEST));
  });

  it("keeps a signature drawn in the signer's own slot when the stored one arrives late", async () => {
    const drawnFirst = holder('');
    const own = ownSignature(drawnFirst.value, { _id: 'u1', sign: 'no image' });
    expect(drawnFirst.slot.value).toBe('');
    // The sign-in value was no image, so the pad starts empty; the drawing then marks the slot as
    // drawn, which makes the later reply lose.
    expect(await pad(() => own.draw(), DRAWN)).toBe('');
    gateway.respondTo('POST userManagement/user/getUpdatedSign', { sign: LATEST });
    await Promise.resolve();
    expect(drawnFirst.slot.value).toBe(DRAWN);
  });

  it('drops a stored signature that arrives after the screen is gone', async () => {
    const late = holder('');
    ownSignature(late.value, { _id: 'u1', sign: LOGIN }).dispose();
    gateway.respondTo('POST userManagement/user/getUpdatedSign', { sign: LATEST });
    await Promise.resolve();
    // dispose blocks only the late reply; the image already in the slot stays.
    expect(late.slot.value).toBe(LOGIN);
  });
});
