import { afterEach, describe, expect, it, vi } from 'vitest';

// The camera: the plugin's call in the packaged app, the page's own chooser elsewhere.

const plugin = vi.hoisted(() => ({
  native: false,
  calls: [] as Record<string, unknown>[],
  reply: { base64String: 'QUJD' } as { base64String?: string } | Error,
}));

// Inside the packaged app the shell's bridge stands as the Capacitor global.
vi.stubGlobal('Capacitor', { isNativePlatform: () => plugin.native });
vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  Camera: {
    getPhoto: async (options: Record<string, unknown>) => {
      plugin.calls.push(options);
      if (plugin.reply instanceof Error) throw plugin.reply;
      return plugin.reply;
    },
  },
}));

/**
 * Loaded here rather than by a static import, which would run before the global is stubbed. The
 * bridge reads that global on each call, so a case can flip the native flag without reloading the
 * module.
 */
const { createCamera, fitWithin } = await import('./camera');

afterEach(() => {
  plugin.native = false;
  plugin.calls = [];
  plugin.reply = { base64String: 'QUJD' };
  document.body.innerHTML = '';
});

// The smaller ratio decides: 4000 x 3000 gives 650/4000 = 0.1625 against 800/3000 = 0.267, so the
// height is 487.5, rounded to 488. A 500 x 375 picture would scale by 1.3, but the cap of 1 keeps
// its size.
describe.each([
  [4000, 3000, 650, 800, 650, 488],
  [3000, 4000, 650, 800, 600, 800],
  [500, 375, 650, 800, 500, 375],
  [1200, 1200, 500, 500, 500, 500],
  [800, 600, undefined, undefined, 800, 600],
])('fitWithin(%i x %i in %s x %s)', (width, height, maxWidth, maxHeight, expectedWidth, expectedHeight) => {
  it(`gives ${expectedWidth} x ${expectedHeight}`, () => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});

describe('the packaged app', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('asks the plugin for a base64 picture from the %s', async (source, nativeSource) => {
    plugin.native = true;
    const picture = await createCamera().getPicture({
      source,
      quality: 100,
      width: 650,
      height: 800,
      correctOrientation: true,
    });
    expect(picture).toBe('QUJD');
    expect(plugin.calls[0]).toMatchObject({
      resultType: 'base64',
      source: nativeSource,
      quality: 100,
      width: 650,
      height: 800,
      correctOrientation: true,
    });
  });

  it.each([
    ['User cancelled photos app', true],
    ['Camera not available', false],
  ])('rejects "%s" as a failure (cancelled: %s)', async (message, cancelled) => {
    plugin.native = true;
    plugin.reply = new Error(message);
    // The rejection is a plain object, not an Error; cancellation is read from the word "cancel"
    // in the plugin's message.
    await expect(createCamera().getPicture({ source: 'camera' })).rejects.toEqual({ cancelled, message });
  });
});

describe('a page', () => {
  it('opens an image chooser that offers the camera, and a cancelled chooser rejects as cancelled', async () => {
    // The chooser is added to the page synchronously, so the input can be queried before anything
    // is awaited.
    const picked = createCamera().getPicture({ source: 'camera' });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toMatchObject({ cancelled: true });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('the gallery chooser does not ask for the camera', () => {
    // No event answers this chooser, so its promise stays pending and the input remains until the
    // clean-up empties the body.
    void createCamera()
      .getPicture({ source: 'gallery' })
      .catch(() => undefined);
    expect(document.querySelector('input[type=file]')?.hasAttribute('capture')).toBe(false);
  });
});
