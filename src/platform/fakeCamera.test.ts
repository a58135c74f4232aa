/*
 * Checks the fake camera through the assembled fake device, so captures pass through the shared
 * event log as well. Standing picture, queued answers and waiting captures are covered in their
 * order of precedence.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from './fake';

describe('the fake camera', () => {
  it('returns the standing picture and records the options of each capture', async () => {
    const device = createFakeDevice({ cameraImage: 'U1RBTkQ=' });
    const options = { source: 'camera' as const, quality: 100, width: 650, height: 800 };
    await expect(device.camera.getPicture(options)).resolves.toBe('U1RBTkQ=');
    expect(device.control.events('camera')).toEqual([{ kind: 'camera', options }]);
  });

  it('answers with queued answers first, in order, then waits for the test', async () => {
    const device = createFakeDevice();
    const { camera } = device.control;
    camera.queue({ base64: 'T05F' });
    camera.queue({ cancelled: true });
    camera.queue({ error: 'broken' });
    await expect(device.camera.getPicture({ source: 'camera' })).resolves.toBe('T05F');
    await expect(device.camera.getPicture({ source: 'gallery' })).rejects.toEqual({
      cancelled: true,
      message: 'cancelled',
    });
    await expect(device.camera.getPicture({ source: 'camera' })).rejects.toEqual({
      cancelled: false,
      message: 'broken',
    });
    // The queue is empty and there is no standing picture, so this capture stays open. It is
    // counted at once, before any await, and the next `queue` call settles it instead of storing
    // the answer.
    const waiting = device.camera.getPicture({ source: 'camera' });
    expect(camera.waiting).toBe(1);
    camera.queue({ base64: 'TEFURQ==' });
    await expect(waiting).resolves.toBe('TEFURQ==');
  });
});
