/*
 * Runs the file opener against an in-memory file store and records what it would open or download.
 * The filesystem plugin, window.open, object URLs and anchor clicks are all replaced, and each
 * made URL is mapped to its blob so that a test can check the content type the browser would
 * receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's phone opener: PDF and images in a window with no way back to the app;
// anything else a download, never a page of the app's origin.

const store = vi.hoisted(() => ({ files: new Map<string, Blob>() }));
// The mock is hoisted above the other statements, so the store it reads has to come from
// vi.hoisted.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Documents: 'DOCUMENTS' },
  Filesystem: {
    // Joins directory and path back into the full path the opener was given, which is the key the
    // files are stored under.
    readFile: async ({ directory, path }: { directory: string; path: string }) => ({
      data: store.files.get(`/${directory}/${path}`)!,
    }),
  },
}));

const { createFileOpener } = await import('./phoneFiles');

let opened: { url: string; target?: string; features?: string }[];
let downloads: { name: string; type: string }[];
const made = new Map<string, Blob>();

beforeEach(() => {
  opened = [];
  downloads = [];
  let next = 0;
  vi.stubGlobal('open', (url: string, target?: string, features?: string) => {
    opened.push({ url, target, features });
    return null;
  });
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${++next}`;
    made.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = () => undefined;
  // A plain function, since the mock needs the clicked anchor as its this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, type: made.get(this.href)!.type });
  });
  // Stored as text/html on purpose: the octet-stream type expected below can then only come from
  // the opener, not from the file.
  store.files.set(
    '/EXTERNAL/blockOpen/b1/k1/evil.html',
    new Blob(['<script>1</script>'], { type: 'text/html' }),
  );
  store.files.set('/EXTERNAL/Report.pdf', new Blob(['%PDF'], { type: 'application/pdf' }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the phone opener in a browser', () => {
  it('shows a PDF in a new window without an opener reference', async () => {
    await createFileOpener().open('/EXTERNAL/Report.pdf', 'application/pdf');
    expect(opened).toHaveLength(1);
    expect(opened[0].features).toContain('noopener');
    expect(made.get(opened[0].url)!.type).toBe('application/pdf');
    expect(downloads).toEqual([]);
  });

  // Both routes end in the same download: open() passes a type outside its inline list to handOff,
  // naming the file after the last path segment, evil.html.
  it.each([
    [
      'hands off',
      (o: ReturnType<typeof createFileOpener>) =>
        o.handOff('/EXTERNAL/blockOpen/b1/k1/evil.html', 'evil.html'),
    ],
    [
      'is asked to show',
      (o: ReturnType<typeof createFileOpener>) => o.open('/EXTERNAL/blockOpen/b1/k1/evil.html', 'text/html'),
    ],
  ])('downloads an html file it %s, as binary content, and opens no window', async (_case, act) => {
    await act(createFileOpener());
    expect(opened).toEqual([]);
    expect(downloads).toEqual([{ name: 'evil.html', type: 'application/octet-stream' }]);
  });
});
