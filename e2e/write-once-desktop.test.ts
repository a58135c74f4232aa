import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { serverControl, useBrowserSuite } from './support/browser';
import { open, row } from './support/desktop';
import { startFaultProxy, type FaultProxy, type ProxyRule } from './support/faultProxy';
import { DESKTOP_URL } from './support/paths';
import { ADMIN, api, signIn, storedNamed } from './support/session';

// One write, one record, on the desktop against the reference server, with the reply of
// the write lost on the way back: held past the client's time-out and the user presses
// again, or the connection cut right after the server answered (Chromium may then send
// the request again by itself). Either way the server keeps exactly one record.

const TIMEOUT_MS = 3_000;
const HOLD_MS = 3 * TIMEOUT_MS;
const IR_CREATE = 'inspections/inspectionRequest/create';
const DISCIPLINE_CREATE = 'masters/discipline/create';

type Json = Record<string, unknown>;

let proxy: FaultProxy;
beforeAll(async () => {
  proxy = await startFaultProxy();
});
afterAll(async () => {
  await proxy.close();
});

/** The desktop page talking to the server through the proxy, with short time-outs. */
async function openThroughProxy(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const settings = {
    serverAddress: proxy.serverAddress,
    shortTimeoutMs: TIMEOUT_MS,
    longTimeoutMs: TIMEOUT_MS,
  };
  await context.addInitScript(`globalThis.__QUORVANE_SETTINGS__ = ${JSON.stringify(settings)};`);
  const page = await context.newPage();
  await page.goto(DESKTOP_URL);
  await signIn(page, ADMIN);
  return page;
}

async function stored(collection: string): Promise<Json[]> {
  return (await serverControl(`store/${collection}`)) as Json[];
}

/** The posts of one path that reached the server, as the proxy passed them. */
const posts = (path: string) => proxy.seen.filter((request) => request.path === path);

async function pick(page: Page, field: string, label: string): Promise<void> {
  await page.locator(`[data-testid="${field}"] .ts-control`).click();
  const exact = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.locator('.ts-dropdown .option:visible').filter({ hasText: exact }).click();
  await page.keyboard.press('Escape');
}

/** Fills in a structural request for the element id; the 15th of next month. */
async function fillRequest(page: Page, elementId: string): Promise<void> {
  await open(page, 'inspectionRequest');
  await page.locator('[data-testid="ir-project"] .ts-control', { hasText: 'Toa Payoh Residences' }).waitFor();
  await page.getByTestId('ir-date').click();
  const calendar = page.locator('.flatpickr-calendar.open');
  await calendar.waitFor();
  await calendar.locator('.flatpickr-next-month').click();
  await calendar.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^15$/ }).click();
  await page.keyboard.press('Escape');
  await page.locator('.capture-head h3').click();
  await pick(page, 'ir-discipline', 'CNS');
  await pick(page, 'ir-level', 'Tower A-L2');
  await pick(page, 'ir-from-row', 'A');
  await pick(page, 'ir-from-column', '1');
  await pick(page, 'ir-element', 'Column');
  await page.getByTestId('ir-element-id').fill(elementId);
  await page.getByTestId('ir-description').fill('Column pour, level 2');
}

/** A step that may lose the race: its later failure is of no interest. */
const quiet = <T>(step: Promise<T>): Promise<T> => step.catch(() => new Promise<never>(() => undefined));

/** Resolves once one more "No reply from the server." notice shows than there are now. */
async function nextNoReply(page: Page): Promise<() => Promise<'no reply'>> {
  const notices = page.getByTestId('notice-error').getByText('No reply from the server.');
  const before = await notices.count();
  return async () => {
    await expect.poll(() => notices.count(), { timeout: 30_000 }).toBeGreaterThan(before);
    return 'no reply';
  };
}

/** Submit and "Yes": resolves with whether the request was told as created. */
async function submitRequest(page: Page): Promise<'created' | 'no reply'> {
  const lost = await nextNoReply(page);
  await page.getByTestId('ir-submit').click();
  await page.getByTestId('confirmation').waitFor();
  await page.getByTestId('confirm-yes').click();
  const created = page.waitForURL(/#\/inspectionRequestReport\/CNS$/).then(() => 'created' as const);
  return Promise.race([quiet(created), quiet(lost())]);
}

async function fillDiscipline(page: Page, name: string): Promise<void> {
  await open(page, 'discipline');
  await page.locator('.tabulator').waitFor();
  await page.getByTestId('btn-add').click();
  const editor = page.locator('.master-editor');
  await editor.waitFor();
  await editor.locator('#f-name').fill(name);
  await editor.locator('#f-code').fill(name.slice(0, 3).toUpperCase());
}

async function saveDiscipline(page: Page): Promise<'created' | 'no reply'> {
  const lost = await nextNoReply(page);
  await page.getByTestId('editor-save').click();
  const created = page
    .locator('.master-editor')
    .waitFor({ state: 'detached' })
    .then(() => 'created' as const);
  return Promise.race([quiet(created), quiet(lost())]);
}

interface WriteCase {
  what: string;
  path: string;
  fill(page: Page, tag: string): Promise<void>;
  press(page: Page): Promise<'created' | 'no reply'>;
  records(tag: string): Promise<Json[]>;
}

const CASES: WriteCase[] = [
  {
    what: 'a structural inspection request',
    path: IR_CREATE,
    fill: (page, tag) => fillRequest(page, tag),
    press: submitRequest,
    records: async (tag) =>
      (await stored('inspectionRequests')).filter((doc) => String(doc.groupingValue).endsWith(` ${tag}`)),
  },
  {
    what: 'a master record',
    path: DISCIPLINE_CREATE,
    fill: (page, tag) => fillDiscipline(page, `Discipline ${tag}`),
    press: saveDiscipline,
    records: async (tag) => (await stored('disciplines')).filter((doc) => doc.name === `Discipline ${tag}`),
  },
];

const FAULTS: { fault: string; rule: (path: string) => ProxyRule }[] = [
  {
    fault: 'its reply held past the time-out',
    rule: (path) => ({ path, mode: 'hold', holdMs: HOLD_MS, times: 1 }),
  },
  {
    fault: 'the connection cut right after the server answered',
    rule: (path) => ({ path, mode: 'cut', times: 1 }),
  },
];

describe('a screen write whose reply is lost', () => {
  const suite = useBrowserSuite();

  it.each(
    CASES.flatMap((write) => FAULTS.map((fault) => [`${write.what}, ${fault.fault}`, write, fault] as const)),
  )('%s is stored once', async (_label, write, fault) => {
    proxy.seen.length = 0;
    const tag = `K-${Date.now() % 100_000}`;
    const page = await openThroughProxy(suite.browser);
    await write.fill(page, tag);
    proxy.setRules([fault.rule(write.path)]);
    let outcome = await write.press(page);
    // No reply: the screen keeps everything, and the user presses again.
    for (let tries = 0; outcome === 'no reply' && tries < 2; tries++) outcome = await write.press(page);
    expect(outcome).toBe('created');
    proxy.setRules([]);

    const sent = posts(write.path);
    // The server was asked at least twice (the lost one, then the press again or the
    // browser's own re-send), each time with the one key of this write.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(new Set(sent.map((request) => request.idempotencyKey)).size).toBe(1);
    expect(sent[0]!.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    await expect(write.records(tag)).resolves.toHaveLength(1);
    if (write.path === DISCIPLINE_CREATE) await row(page, `Discipline ${tag}`).waitFor();
    await page.context().close();
  });
});

describe('a write that the code sends for one action only', () => {
  const suite = useBrowserSuite();

  /** A structural request of its own group, as field capture creates it. */
  async function createRequest(groupingValue: string): Promise<void> {
    const project = (await stored('projects'))[0]!;
    const reply = await api('inspections/inspectionRequest/create', {
      project: { name: project.name, code: project.projectCode, ref: project._id },
      inspectionDate: new Date(Date.now() + 3600_000).toISOString(),
      groupingValue,
      inspectionRequestList: [
        {
          selectedBlkInfo: await storedNamed('levels', 'L2'),
          selectedDisciplineName: await storedNamed('disciplines', 'CNS'),
          selectedElmntName: { ...(await storedNamed('elements', 'Column')), remarks: '' },
          selectedGridRow: { name: 'A', remarks: '' },
          selectedGridColumn: { name: '1', remarks: '' },
          selectedToGridRow: { name: '', remarks: '' },
          selectedToGridColumn: { name: '', remarks: '' },
          elementNo: groupingValue.split(' ').pop(),
        },
      ],
      description: `Column pour ${groupingValue}`,
      createdBy: 'maincon',
      createdUserEmail: 'maincon@pelmora-build.sg',
      inspectionRequestCount: 0,
    });
    expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  }

  const group = (page: Page, groupingValue: string) =>
    page.locator('.tabulator-tree-level-0', { hasText: groupingValue });

  /** The text drawn in the PDF a window shows (the server's PDFs are not compressed). */
  async function pdfText(page: Page, address: string): Promise<string> {
    return page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    }, address);
  }

  it("the final report after a lost merge reply holds that group's pages only", async () => {
    proxy.seen.length = 0;
    const tag = `F${Date.now() % 100_000}`;
    const [first, second] = [`Tower A L2 A/1 Column ${tag}-A`, `Tower A L2 A/1 Column ${tag}-B`];
    await createRequest(first);
    await createRequest(second);
    const page = await openThroughProxy(suite.browser);
    await page.goto(page.url().replace(/#\/.*$/, '#/inspectionRequestReport/CNS'));
    await group(page, second).waitFor();

    // The first group's merge is stored, and its reply held past the client's time-out.
    proxy.setRules([{ path: 'report/getFinalReport', mode: 'hold', holdMs: HOLD_MS, times: 1 }]);
    await group(page, first).getByRole('button', { name: 'Final report', exact: true }).click();
    await expect.poll(() => posts('report/getFinalReport').length, { timeout: 30_000 }).toBe(1);
    proxy.setRules([]);

    const opened = page.context().waitForEvent('page');
    await group(page, second).getByRole('button', { name: 'Final report', exact: true }).click();
    const pdf = await opened;
    const text = await pdfText(page, pdf.url());
    expect(text).toContain(second);
    expect(text).not.toContain(first);
    // Nothing of either run is left waiting for the next report.
    await expect(stored('finalReportPieces')).resolves.toEqual([]);
    const merges = posts('report/getFinalReport');
    expect(merges).toHaveLength(2);
    expect(merges[0]!.idempotencyKey).not.toBe(merges[1]!.idempotencyKey);
    await page.context().close();
  });

  it('a master renamed X (reply lost), then Y, then X again is stored as X', async () => {
    proxy.seen.length = 0;
    const tag = `R${Date.now() % 100_000}`;
    const created = await api(DISCIPLINE_CREATE, {
      name: `${tag} W`,
      code: tag.slice(0, 4),
      createdBy: 'admin',
    });
    expect(created.statusBool, JSON.stringify(created)).toBe(true);
    const page = await openThroughProxy(suite.browser);
    await open(page, 'discipline', { grid: true });
    const editor = page.locator('.master-editor');
    const rename = async (from: string, to: string) => {
      await row(page, from).getByLabel('Edit').click();
      await expect.poll(() => editor.locator('#f-name').inputValue()).toBe(from);
      await editor.locator('#f-name').fill(to);
    };

    await rename(`${tag} W`, `${tag} X`);
    proxy.setRules([{ path: 'masters/discipline/update', mode: 'hold', holdMs: HOLD_MS, times: 1 }]);
    const lost = await nextNoReply(page);
    await page.getByTestId('editor-save').click();
    await lost();
    proxy.setRules([]);
    // Still open as typed; the user now settles on Y.
    await editor.locator('#f-name').fill(`${tag} Y`);
    await page.getByTestId('editor-save').click();
    await editor.waitFor({ state: 'detached' });
    await row(page, `${tag} Y`).waitFor();

    await rename(`${tag} Y`, `${tag} X`);
    await page.getByTestId('editor-save').click();
    await editor.waitFor({ state: 'detached' });
    await row(page, `${tag} X`).waitFor();
    const record = (await stored('disciplines')).find((doc) => String(doc.name).startsWith(tag));
    expect(record?.name).toBe(`${tag} X`);
    const updates = posts('masters/discipline/update');
    expect(updates).toHaveLength(3);
    expect(new Set(updates.map((request) => request.idempotencyKey)).size).toBe(3);
    await page.context().close();
  });
});
