/*
 * Mounts the in-progress defects page and checks what it renders while waiting, after an empty or
 * filled answer, during a search, and for server texts holding markup or direction controls. Each
 * test mounts the page first, then answers its GET through the kit's gateway and flushes promises
 * before reading the DOM. The kit is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { setNavigator } from '../../../navigation';
import { appContext } from '../../../context';
import InProgressPage from './viewInProgressDefects.vue';

const HOSTILE = '<img src=x onerror="window.__hit=1">';
let kit: Kit;

beforeEach(() => {
  vi.useFakeTimers();
  kit = masterKit();
  // `appContext` is shared module state, so desktop mode is set again before each test.
  appContext.isMobileDevice = false;
  setNavigator({ go: () => undefined, current: () => undefined });
});
afterEach(() => vi.useRealTimers());

const defect = (id: string, description: string) => ({
  _id: id,
  refNo: `DEF-${id}`,
  description,
  project: { name: `Tower ${HOSTILE}` },
  defectsClarification: { name: 'Minor' },
  defectsRequestList: [{ selectedDisciplineName: { name: 'CNS' }, elementNo: HOSTILE }],
});

describe('the in-progress page', () => {
  it('shows neither the search nor "No data found!" while the answer is awaited; an empty answer shows only the text', async () => {
    const page = mount(InProgressPage);
    // No answer has been given yet, so this flush leaves the page in its waiting state.
    await flushPromises();
    expect(page.find('[data-testid="search"]').exists()).toBe(false);
    expect(page.find('[data-testid="no-data"]').exists()).toBe(false);
    kit.gateway.respondTo('GET defects/getInProgressDefects', []);
    await flushPromises();
    expect(page.find('[data-testid="search"]').exists()).toBe(false);
    expect(page.find('[data-testid="no-data"]').text()).toBe('No data found!');
    page.unmount();
  });

  it('a search that matches nothing hides every card but keeps the field, without "No data found!"', async () => {
    const page = mount(InProgressPage);
    kit.gateway.respondTo('GET defects/getInProgressDefects', [defect('1', 'crack'), defect('2', 'spall')]);
    await flushPromises();
    expect(page.findAll('[data-testid="defect-card"]')).toHaveLength(2);
    await page.find('[data-testid="search"]').setValue('nothing like it');
    expect(page.findAll('[data-testid="defect-card"]')).toHaveLength(0);
    // The field must stay, or the user could not clear a search that hid every card.
    expect(page.find('[data-testid="search"]').exists()).toBe(true);
    expect(page.find('[data-testid="no-data"]').exists()).toBe(false);
    // Upper case input still finds the "spall" of defect 2, as the match ignores case.
    await page.find('[data-testid="search"]').setValue('SPALL');
    expect(page.findAll('[data-testid="defect-card"]').map((card) => card.attributes('data-id'))).toEqual([
      '2',
    ]);
    page.unmount();
  });

  it('shows server texts as text', async () => {
    const page = mount(InProgressPage);
    kit.gateway.respondTo('GET defects/getInProgressDefects', [defect('1', 'crack')]);
    await flushPromises();
    // An `img` element here would mean the text was parsed as HTML; the next check shows that it
    // still appears literally.
    expect(page.find('img').exists()).toBe(false);
    expect(page.text()).toContain(HOSTILE);
    page.unmount();
  });
});

it('shows the cards’ server texts without direction controls, each isolated', async () => {
  const page = mount(InProgressPage);
  kit.gateway.respondTo('GET defects/getInProgressDefects', [
    { ...defect('1', 'crack'), refNo: 'DEF\u202Ecod.exe', project: { name: 'Tower\u202E A' } },
  ]);
  await flushPromises();
  const card = page.get('[data-testid="defect-card"]');
  expect(card.text()).not.toContain('\u202E');
  // U+202E is dropped with nothing put in its place, so the characters around it join up as
  // "DEFcod.exe".
  expect(card.get('.card-title').text()).toBe('DEFcod.exe');
  // With `dir` set to auto, the browser takes the direction from the title's own text.
  expect(card.get('.card-title').attributes('dir')).toBe('auto');
  expect(card.findAll('.server-text').length).toBeGreaterThan(5);
  page.unmount();
});
