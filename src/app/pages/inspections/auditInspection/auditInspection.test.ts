/*
 * Mounts the audit inspection page on fake server replies whose names carry markup or direction
 * controls, and checks that they appear as plain text. Before each test a new store, gateway,
 * device, user and navigator are set up, and all of this must be in place before the page mounts.
 * Two tests walk the run steps from fields through questions to signatures; the third opens the
 * checklist choice instead. Pages are attached to the real document, so stray elements can be
 * searched for everywhere in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeGateway, type FakeGateway } from '../../../../test/fakeGateway';
import { freshStore } from '../../../../test/freshStore';
import { createFakeDevice } from '../../../../platform/fake';
import { installDevice } from '../../../../platform';
import { setNavigator } from '../../../navigation';
import { ctx } from '../../../ui/appState';
import type { ChecklistTemplate } from '../../../services/types';
import AuditInspectionPage from './auditInspection.vue';
import { sampleTemplate } from './sampleChecklist';

/**
 * Parsed as markup, this would make an img element whose error handler sets window.__hit; as text
 * it does neither, so tests can look for both signs.
 */
const HOSTILE = '<img src=x onerror="window.__hit=1">';

let gateway: FakeGateway;

function hostileTemplate(): ChecklistTemplate {
  // Edits the sample in place, so the sample needs at least one category, question, option and
  // signature slot. Most places get a tag of their own, so a stray b, script, i or u element tells
  // which name was parsed.
  const template = sampleTemplate();
  template.checklistName = `Pour ${HOSTILE}`;
  const categories = template.categoryDetails as {
    name: string;
    question: { name: string; optionList: { name: string }[] }[];
  }[];
  categories[0].name = `Cat <b>bold</b>`;
  categories[0].question[0].name = `Q <script>window.__hit=2</script>`;
  categories[0].question[0].optionList[0].name = HOSTILE;
  (template.signatureNameList as { name: string }[])[0].name = `<i>Sign</i>`;
  template.fieldNameList = [{ name: `<u>Where</u>` }];
  return template;
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await freshStore();
  gateway = installFakeGateway();
  installDevice(createFakeDevice());
  ctx.isMobileDevice = false;
  ctx.currentReportPage = 'CNS';
  ctx.currentUser = { _id: 'u7', name: 'safety.tan', role: [{ name: 'Inspector' }], sign: '' };
  // The page takes its parameters from here. With a checklistId of "t1" the run steps are expected
  // to appear without a choice being made, and go does nothing, so the test stays on the page.
  setNavigator({
    go: () => undefined,
    current: () => ({
      name: 'auditInspection',
      params: {
        topLevelCategory: 'none',
        inspectionType: 'post_inspection',
        rowId: 'r1',
        discipline: 'CNS',
        checklistId: 't1',
      },
    }),
  });
  gateway.route('GET masters/audit', { body: [hostileTemplate()] });
  gateway.route('GET masters/contractor', { body: [] });
  gateway.route('GET inspections/auditInspection/getDescriptionByInspectionId/', { body: [] });
  gateway.route('POST userManagement/user/getUpdatedSign', { body: { sign: '' } });
});
afterEach(() => {
  // The flag lives on window, which the tests here share; a hit left over from one would fail
  // another.
  delete (window as { __hit?: number }).__hit;
});

describe('the run page', () => {
  it('shows template, category, question, option and slot names as text, never as markup', async () => {
    const page = mount(AuditInspectionPage, { attachTo: document.body });
    // Retries until the expectation stops throwing; flushing inside each try lets pending replies
    // and renders settle first.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(page.find('[data-testid="run-step-1"]').exists()).toBe(true);
    });
    // An input's value is not part of the page text, so it is read from the element.
    expect((page.find('[data-testid="run-checklist-taken"]').element as HTMLInputElement).value).toBe(
      `Pour ${HOSTILE}`,
    );
    expect(page.text()).toContain('<u>Where</u>');
    // From here the steps are walked in page order: field names first, then category, question and
    // option names, then signature slots.
    await page.find('[data-testid="run-field-0"]').setValue('Block A');
    await page.find('[data-testid="run-next"]').trigger('click');
    expect(page.text()).toContain('Cat <b>bold</b>');
    expect(page.text()).toContain('1. Q <script>window.__hit=2</script>');
    expect(page.text()).toContain(HOSTILE);
    await page.find('[data-testid="run-next"]').trigger('click');
    expect(page.text()).toContain('<i>Sign</i>');
    // Searches the whole document, not just the page's own root. It also means that this step
    // cannot use b, i or u elements of its own without failing.
    expect(document.querySelectorAll('img[src="x"], script, b, i, u')).toHaveLength(0);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // The page hangs on document.body, so it is taken down before another test searches the
    // document.
    page.unmount();
  });

  it('shows field, category, question, option and slot names without their direction controls', async () => {
    // The right-to-left override makes the text after it display reversed: "Cat" + RLO + "cod.exe"
    // would look like "Catexe.doc". The tests expect the character gone and the rest kept in
    // order, "Catcod.exe".
    const RLO = '\u202E';
    const template = sampleTemplate();
    const categories = template.categoryDetails as {
      name: string;
      question: { name: string; optionList: { name: string }[] }[];
    }[];
    categories[0].name = `Cat${RLO}cod.exe`;
    categories[0].question[0].name = `Q${RLO}cod.exe`;
    categories[0].question[0].optionList[0].name = `Opt${RLO}cod.exe`;
    (template.signatureNameList as { name: string }[])[0].name = `Sign${RLO}cod.exe`;
    template.fieldNameList = [{ name: `Where${RLO}cod.exe` }];
    // Takes the place of the reply set in beforeEach, so it has to come before the mount.
    gateway.route('GET masters/audit', { body: [template] });
    const page = mount(AuditInspectionPage, { attachTo: document.body });
    await vi.waitFor(async () => {
      await flushPromises();
      expect(page.find('[data-testid="run-step-1"]').exists()).toBe(true);
    });
    // A function, not a stored list, because the nodes on show change with each step.
    const shown = () => page.findAll('.server-text').map((node) => node.text());
    expect(shown()).toContain('Wherecod.exe');
    await page.find('[data-testid="run-field-0"]').setValue('Block A');
    await page.find('[data-testid="run-next"]').trigger('click');
    // The step also shows the sample's other names, so only the presence of these three is
    // required.
    expect(shown()).toEqual(expect.arrayContaining(['Catcod.exe', 'Qcod.exe', 'Optcod.exe']));
    await page.find('[data-testid="run-next"]').trigger('click');
    expect(shown()).toContain('Signcod.exe');
    expect(page.text()).not.toContain(RLO);
    page.unmount();
  });

  it('lists hostile template names in the checklist choice as text', async () => {
    const template = {
      ...hostileTemplate(),
      checklistType: 'Pre Inspection',
      role: { ref: 'r', name: 'Safety' },
    };
    gateway.route('GET masters/audit', { body: [template] });
    // "none" as the checklistId names no checklist, so this test looks for the choice list instead
    // of the first run step.
    setNavigator({
      go: () => undefined,
      current: () => ({
        name: 'auditInspection',
        params: {
          topLevelCategory: 'none',
          inspectionType: 'safety',
          rowId: 'r1',
          discipline: 'CNS',
          checklistId: 'none',
        },
      }),
    });
    const page = mount(AuditInspectionPage, { attachTo: document.body });
    await vi.waitFor(async () => {
      await flushPromises();
      // Tom Select hangs its instance on the original select element. Until that exists the
      // fallback gives 0 options, the expectation fails and waitFor tries again.
      const select = document.querySelector('select#run-checklist') as HTMLSelectElement & {
        tomselect?: { open(): void; options: Record<string, unknown> };
      };
      expect(Object.keys(select.tomselect?.options ?? {})).toHaveLength(1);
      // The option elements are looked for in the drop-down, which has to be opened first.
      select.tomselect!.open();
      expect(document.querySelectorAll('.ts-dropdown .option')).toHaveLength(1);
    });
    const option = document.querySelector('.ts-dropdown .option')!;
    // Had the name been parsed, the text would be just "Pour " and an img element would stand
    // beside it.
    expect(option.textContent).toBe(`Pour ${HOSTILE}`);
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
    page.unmount();
  });
});
