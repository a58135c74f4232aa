import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite } from './support/browser';

// The carried workflow photo dialogs are opened by nothing in the live client, so their
// frame is laid out here from the application's own style sheets: a popup frame of each
// size holding a workflow dialog, measured at window widths from a small phone up.

const css = ['src/styles/app.css', 'src/carried/pages/seweragePhotos/workflowPopup.css']
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');

const page = (size: string) => `<!doctype html><html><head><style>${css}</style></head><body>
  <div class="popup-backdrop"><div class="popup-box popup-${size}">
    <div class="master-popup workflow-popup"><h4>Vacuum Tanker</h4><p>Number : SBA1234X</p></div>
  </div></div></body></html>`;

describe('the workflow photo dialogs', () => {
  const suite = useBrowserSuite({ resetServer: false });

  it.each([320, 412, 768, 1440, 1920, 2560])(
    'are at least 85 percent of a %i px window wide',
    async (width) => {
      const tab = await suite.browser.newPage({ viewport: { width, height: 900 } });
      for (const size of ['medium', 'large', 'full']) {
        await tab.setContent(page(size));
        const box = (await tab.locator('.popup-box').boundingBox())!;
        expect(box.width, `${size} at ${width} px`).toBeGreaterThanOrEqual(0.85 * width - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await tab.close();
    },
  );
});
