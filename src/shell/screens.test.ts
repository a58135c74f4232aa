/* eslint-disable vue/one-component-per-file -- small stand-in components */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { STATES } from './states';
import { getPageTitle } from './pageTitles';
import { collectScreens, loadScreens, screenPages } from './screens';
import { lazyComponent, routePage } from './lazy';
import { createAppRouter } from './router';
import EmptyPage from './EmptyPage.vue';
import { ctx, frame } from '../app/ui/appState';
import { currentState, go } from '../app/navigation';
import type { Popup } from '../app/ui/popup';
import type { Component } from 'vue';

/**
 * Without the eager option the glob gives loaders, and the import option makes each resolve to the
 * component itself, not to its module.
 */
const pageFiles = import.meta.glob<Component>('../app/**/*.vue', { import: 'default' });
const page = defineComponent({ render: () => h('p', 'page') });
/**
 * Has the shape of a dynamic import: a promise of a module with the component under default.
 */
const load = async () => ({ default: page });
/**
 * Cuts at the last slash, so '../app/pages/splash/splash.vue' gives '../app/pages/splash'.
 */
const dir = (path: string) => path.slice(0, path.lastIndexOf('/'));
// The state table: name and address pattern as given, and the page file (below src/, without
// its extension).
const TABLE: [string, string, string][] = [
  ['index', '/index', 'app/pages/userManagement/landing/landing'],
  ['login', '/login', 'app/pages/userManagement/auth/login'],
  ['splash', '/splash', 'app/pages/splash/splash'],
  ['dashboard', '/dashboard', 'app/pages/dashboard/dashboard'],
  ['options', '/options', 'app/pages/masters/options/optionsView'],
  ['audit', '/audit', 'app/pages/masters/audit/auditView'],
  ['question', '/question', 'app/pages/masters/question/questionView'],
  ['project', '/project', 'app/pages/masters/project/projectView'],
  ['discipline', '/discipline', 'app/pages/masters/discipline/disciplineView'],
  ['elements', '/elements', 'app/pages/masters/elements/elementsView'],
  ['block', '/block', 'app/pages/masters/block/blockView'],
  ['level', '/level', 'app/pages/masters/level/levelView'],
  ['gridLine', '/gridLine', 'app/pages/masters/gridLine/gridView'],
  ['gridRow', '/gridRow', 'app/pages/masters/gridRow/gridRowView'],
  ['gridColumn', '/gridColumn', 'app/pages/masters/gridColumn/gridColumnView'],
  ['drawing', '/drawing', 'app/pages/masters/drawing/drawingView'],
  ['qrScan', '/qrScan', 'app/pages/masters/qrScan/qrScanView'],
  ['notification', '/notification', 'app/pages/masters/notification/notificationView'],
  ['planning', '/planning', 'app/pages/masters/planning/planningView'],
  ['defectTypes', '/defectTypes', 'app/pages/masters/defectTypes/defectTypesView'],
  ['defectGroup', '/defectGroup', 'app/pages/masters/defectGroup/defectGroupView'],
  ['subContractor', '/subContractor', 'app/pages/masters/subCon/subConView'],
  ['inspectionRequest', '/inspectionRequest', 'app/pages/inspections/inspectionRequest/inspectionRequest'],
  ['inspectionDefects', '/inspectionDefects', 'app/pages/inspections/inspectionDefects/inspectionDefects'],
  [
    'inProgressDefectsDetails',
    '/inProgressDefectsDetails',
    'app/pages/inspections/inspectionDefects/viewInProgressDefects',
  ],
  [
    'defectsCorrection',
    '/defectsCorrection/:_id',
    'app/pages/inspections/inspectionDefects/defectsCorrection',
  ],
  ['qrScanInspections', '/qrScanInspections', 'app/pages/inspections/qrScanInspection/qrScanInspection'],
  ['subDiscipline', '/subDiscipline', 'app/pages/masters/subDiscipline/subDisciplineView'],
  ['contractor', '/contractor', 'app/pages/masters/contractor/contractorView'],
  [
    'auditInspection',
    '/auditInspection/:topLevelCategory/:inspectionType/:rowId/:discipline/:checklistId',
    'app/pages/inspections/auditInspection/auditInspection',
  ],
  ['userSign', '/userSign', 'app/pages/general/userSign/userSign'],
  [
    'inspectionRequestReport',
    '/inspectionRequestReport/:disciplineType',
    'app/pages/reports/inspectionRequest/inspectionRequest',
  ],
  [
    'siteConcreting',
    '/siteConcreting/:inspectionId/:siteConcreteId',
    'app/pages/reports/inspectionRequest/siteConcreting',
  ],
  [
    'M&EinspectionRequestReport',
    '/M&EinspectionRequestReport/:disciplineType',
    'app/pages/reports/inspectionRequestMandE/inspectionRequestMandE',
  ],
  ['defectsReport', '/defectsReport', 'app/pages/reports/defectsReport/defectsReport'],
  ['defectsSummary', '/defectsSummary', 'app/pages/reports/defectsReport/defectsSummary'],
  ['auditInspectionReport', '/auditInspectionReport', 'app/pages/reports/auditInspection/auditInspection'],
  ['followupPopup', '/followupPopup', 'app/pages/reports/auditInspection/followup/followup'],
  ['permission', '/permission', 'app/pages/userManagement/permission/permissionView'],
  ['roleManagement', '/roleManagement', 'app/pages/userManagement/role/roleManagementView'],
  ['userManagement', '/userManagement', 'app/pages/userManagement/user/userManagementView'],
  ['file_settings', '/file_settings', 'app/pages/userManagement/fileSettings/fileSettingsView'],
  ['logHistory', '/logHistory', 'app/pages/userManagement/logHistory/logHistoryView'],
  ['loginHistory', '/loginHistory', 'app/pages/administration/loginHistory/loginHistory'],
  ['myProfile', '/myProfile', 'app/pages/userManagement/user/userManagementEdit'],
  ['changePassword', '/changePassword', 'app/pages/userManagement/changePassword/changePassword'],
  ['settings', '/settings', 'app/pages/administration/settings/settingView'],
  ['siteMemo', '/siteMemo', 'app/pages/reports/siteMemo/siteMemoView'],
  [
    'archiInspectionRequestReport',
    '/archiInspectionRequestReport/:disciplineType',
    'app/pages/reports/inspectionRequestArchi/inspectionRequestArchi',
  ],
];
/**
 * Builds the key used by pageFiles: splash gives '../app/pages/splash/splash.vue'. The name must
 * be in TABLE, or reading the missing row throws.
 */
const pageFile = (state: string) => `../${TABLE.find(([name]) => name === state)![2]}.vue`;
const POPUP_MODULES = import.meta.glob<Record<string, unknown>>('../app/**/*.popup.ts', { eager: true });
/**
 * Popup handles are recognised by their shape, since a popup module may export other values beside
 * them.
 */
const isPopup = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && 'load' in value && 'open' in value && 'name' in value;

describe('the screen declarations of the source tree', () => {
  it('name only states of the table, each once', async () => {
    // Collecting does not throw on a faulty declaration but lists it, so an empty list is the
    // whole check, and a failure prints the messages.
    expect((await loadScreens()).problems).toEqual([]);
  });

  it('declare the states of the table, each with its address pattern', () => {
    const declared = STATES.map(({ name, url }) => [name, url]);
    // The default sort compares the pairs as text, such as 'index,/index', which puts both sides
    // in one order. The map calls return new arrays, so STATES and TABLE keep theirs.
    expect(declared.sort()).toEqual(TABLE.map(([name, url]) => [name, url]).sort());
  });

  it('give every state a screen in its page folder, loading its page file where that exists', async () => {
    const SCREENS = await loadScreens();
    for (const [name, , page] of TABLE) {
      const file = pageFile(name);
      const owner = SCREENS.owners[name];
      expect(owner, `${name}: src/${page}.vue has no screen beside it`).toBeDefined();
      // The owner is the path of the declaring module. Comparing folders ties a declaration to the
      // place of its page without fixing the name of either file.
      expect(dir(owner)).toBe(dir(file));
      // A state may be declared before its page exists. Then the declaration must name no page,
      // and there is nothing to load, so the loop moves on.
      if (!pageFiles[file]) {
        expect(SCREENS.pages[name], `${name} has a page but none at src/${page}.vue`).toBeUndefined();
        continue;
      }
      // The declared loader gives a module and the glob loader gives the component, hence default
      // on one side only. Both reach the same module instance, so identity can be compared.
      const [declared, expected] = await Promise.all([SCREENS.pages[name](), pageFiles[file]()]);
      expect(declared.default, name).toBe(expected);
    }
  });

  it('import nothing but the declaration type: the start-up reads their states, and what they import would come along', () => {
    // The raw query gives the source text instead of running the modules, so the imports can be
    // read as written.
    const sources = import.meta.glob<string>('../app/**/*.screen.ts', {
      eager: true,
      query: '?raw',
      import: 'default',
    });
    for (const [path, source] of Object.entries(sources)) {
      // The m flag lets the anchors match at each line, and the destructuring skips the full match
      // to keep the quoted path.
      const imported = [...source.matchAll(/^import .* from '([^']+)';$/gm)].map(([, from]) => from);
      expect(
        imported.map((from) => from.replace(/^(\.\.\/)+/, '')),
        path,
      ).toEqual(['ui/screen']);
    }
  });

  it('leave every popup to its handle: each name once, each loading its component', async () => {
    // A module can export several handles, so the exports are flattened into one list before the
    // names are compared.
    const handles = Object.values(POPUP_MODULES).flatMap((module) =>
      Object.values(module).filter((value): value is Popup<object, unknown> => isPopup(value)),
    );
    const names = handles.map((handle) => handle.name);
    // Guards against an empty pass: if the glob or the shape test found nothing, the uniqueness
    // check and the loop below would succeed without checking anything.
    expect(names.length).toBeGreaterThan(20);
    // A set drops repeats, so a name given twice makes it smaller than the list.
    expect(new Set(names).size, 'a popup name given twice').toBe(names.length);
    for (const handle of handles) expect((await handle.load()).default, handle.name).toBeDefined();
  });

  it("give the first screen's page without the other declarations", async () => {
    // The loader of the first screen comes from screenPages without loadScreens being called in
    // this test. It resolves to the component itself, the form the router takes.
    const login = screenPages(EmptyPage).login as () => Promise<Component>;
    const expected = await pageFiles[pageFile('login')]();
    await expect(login()).resolves.toBe(expected);
  });

  it('leave a state without a page to the empty page, which still routes and keeps its title', async () => {
    const pages = screenPages(EmptyPage);
    const { pages: declared } = await loadScreens();
    // Any state of the table that has no page yet.
    const unbuilt = STATES.find((state) => !declared[state.name] && !state.url.includes(':'));
    // Once the states without parameters have pages, there is no candidate left and the test ends
    // without a check.
    if (!unbuilt) return;
    // Without a signed-in user the guard would send the change to login and the empty page would
    // not be reached.
    ctx.currentUser = { _id: 'u1', name: 'admin' };
    const router = createAppRouter(pages, EmptyPage);
    // Starts on another state, so that the go below is a real change and not a duplicate that
    // skips the guard.
    await router.push('/login');
    go(unbuilt.name);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentState()?.name).toBe(unbuilt.name);
    // Looks at the matched route record, because the router is not mounted here and there is no
    // rendered page to inspect.
    expect(router.currentRoute.value.matched[0].components?.default).toBe(EmptyPage);
    // The state may itself be untitled; then the frame data is null and both sides are undefined.
    expect(frame.data?.title).toBe(getPageTitle(unbuilt.url)?.title);
  });
});

describe('collecting declarations', () => {
  // The message names the module that declared the state first, here a.screen.ts, so a clash can
  // be traced to both places.
  it.each([
    [
      'one state twice',
      {
        'a.screen.ts': { state: { name: 'project', url: '/project' }, page: load },
        'b.screen.ts': { state: { name: 'project', url: '/project' }, page: load },
      },
      /project is also declared by a.screen.ts/,
    ],
  ])('reports %s', (_, modules, problem) => {
    const registry = collectScreens(modules);
    // Two declarations of one state give one problem, since the first is accepted and the second
    // is reported.
    expect(registry.problems).toHaveLength(1);
    expect(registry.problems[0]).toMatch(problem);
  });

  it('takes a state without its page (not built yet) as a state with no page of its own', () => {
    const registry = collectScreens({ 'a.screen.ts': { state: { name: 'project', url: '/project' } } });
    // The owner is recorded even without a page. This is how a declared but unbuilt state differs
    // from one that nobody declares.
    expect(registry).toMatchObject({ problems: [], pages: {}, owners: { project: 'a.screen.ts' } });
  });
});

describe('a lazily loaded page or popup', () => {
  // Four ticks let the loader's promise settle and the component render again. No timers are
  // involved, so microtasks are enough.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await nextTick();
  };

  // The wrapper must be invisible to its user: the prop reaches the loaded component, and the
  // event comes back with its payload of 7.
  it('shows once loaded and passes its props and listeners through', async () => {
    const shown = defineComponent({
      props: { word: { type: String, required: true } },
      emits: ['close'],
      setup:
        (props, { emit }) =>
        () =>
          h('button', { onClick: () => emit('close', 7) }, props.word),
    });
    const closed: unknown[] = [];
    const lazy = lazyComponent('shown', async () => ({ default: shown }));
    const wrapper = mount(lazy, { props: { word: 'hello', onClose: (v: unknown) => closed.push(v) } });
    await settle();
    expect(wrapper.text()).toBe('hello');
    await wrapper.find('button').trigger('click');
    expect(closed).toEqual([7]);
  });

  it('shows an error with a retry when its code fails to load, and loads on retry', async () => {
    let calls = 0;
    const lazy = lazyComponent('flaky', async () => {
      calls += 1;
      // Only the first call fails, so the count tells a retry from a reuse of loaded code: 1 after
      // the failure, 2 after the retry.
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: page };
    });
    const wrapper = mount(lazy);
    await settle();
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    // No close listener was given, so the retry button must be the only one; a page has nothing to
    // close, unlike the popup case further down.
    expect(wrapper.find('button:not([data-testid="load-retry"])').exists()).toBe(false);
    await wrapper.find('[data-testid="load-retry"]').trigger('click');
    await settle();
    expect(wrapper.text()).toBe('page');
    expect(calls).toBe(2);
    // a later show uses the loaded code without fetching again
    const again = mount(lazy);
    // There is no settling before this check: code that is already loaded must show in the first
    // render, without an empty moment.
    expect(again.text()).toBe('page');
    expect(calls).toBe(2);
  });

  // Loading must not begin as soon as the component is set up, because it may be removed before
  // the update ends.
  it('built and dropped in the same update, as the top bar when the login screen opens, loads nothing', async () => {
    let calls = 0;
    const lazy = lazyComponent('dropped', async () => {
      calls += 1;
      return { default: page };
    });
    const showNav = ref(false);
    const screen = ref(false);
    const hides = defineComponent({
      setup() {
        // Runs while the parent's update is still in progress, so the parent renders again and
        // drops the lazy component that it has just built.
        showNav.value = false;
        return () => h('p', 'screen');
      },
    });
    // The lazy component stands before the screen, so it is set up first and is already there when
    // the screen hides it.
    const wrapper = mount(
      defineComponent({ render: () => [showNav.value ? h(lazy) : null, screen.value ? h(hides) : null] }),
    );
    // the guard's true, and in the same update the screen that hides the bar
    showNav.value = true;
    // Both flags change before the next tick and so fall into one update. With a tick between them
    // the lazy component would outlive its update and could begin to load.
    screen.value = true;
    await settle();
    expect(wrapper.text()).toBe('screen');
    // The text alone would not show a needless request, so the loader calls are counted too.
    expect(calls).toBe(0);
  });

  it('as a popup that failed, also offers Close', async () => {
    const closed: unknown[] = [];
    const lazy = lazyComponent('broken', () => Promise.reject(new Error('offline')));
    // The close listener is what makes the error view offer Close; compare the failed page above,
    // which has none and shows just the retry.
    const wrapper = mount(lazy, { attrs: { onClose: () => closed.push('closed') } });
    await settle();
    // Close is the second button, after the retry. Someone who opened a popup that cannot load can
    // thus still dismiss it, and the opener hears of it through the usual close event.
    await wrapper.findAll('button')[1].trigger('click');
    expect(closed).toEqual(['closed']);
  });
});

describe('a state page for the router', () => {
  const settle = async () => {
    for (let i = 0; i < 4; i++) await nextTick();
  };

  it('resolves to the page itself, loaded before the state is entered', async () => {
    // The first call builds the loader and the second runs it, as the router would. The result is
    // the component, already taken out of its module.
    await expect(routePage('p', load)()).resolves.toBe(page);
  });

  // The promise must resolve even when the load fails. A rejection would make the router abandon
  // the change, and the user would stay on the old screen without a message.
  it('after a failed load, resolves to a page that tells of it at once and loads on retry', async () => {
    let calls = 0;
    const resolved = await routePage('p', async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: page };
    })();
    const wrapper = mount(resolved);
    await settle();
    // Still one call after mounting: the error page knows of the failure and does not try again by
    // itself. The second load waits for the click.
    expect(calls).toBe(1);
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    await wrapper.find('[data-testid="load-retry"]').trigger('click');
    await settle();
    expect(wrapper.text()).toBe('page');
  });
});
