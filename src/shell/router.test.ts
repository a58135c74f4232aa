/*
 * Drives the real router through the hash address and through navigation by state name, with one
 * stub page standing for the screens. A visit builds a new router, which registers itself as the
 * navigator, so go and currentState then act on that one. The signed-in user, the frame and the
 * reload key live in shared modules and outlast a test; a case therefore sets the user it needs
 * before it navigates. Results are read only after the pending navigation has run out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Router } from 'vue-router';
import type { PageTitleEntry } from '../app/context';
import { createAppRouter, reloadKey } from './router';
import { ctx, frame } from '../app/ui/appState';
import { currentState, go, goToLoginAfterLogout, takeLogoutStatus } from '../app/navigation';
import { connectServer, installGateway, restoreGateway } from '../app/services/svrHttp';
import { asScreenRead } from '../app/services/screenReads';

const Page = defineComponent({ render: () => h('div') });
let router: Router;

/**
 * go returns no promise to await, so the tests let five timer turns pass. Each turn also drains
 * the promise chain of guards, redirects and page loads.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The hash is set before the router is created because the hash history reads its starting address
 * at creation. The push then takes the same address without the leading #, so '#/block' becomes
 * '/block'. The empty page record makes each state fall back to Page.
 */
async function visit(hash: string): Promise<void> {
  window.location.hash = hash;
  router = createAppRouter({}, Page);
  await router.push(hash.replace(/^#/, ''));
  await settled();
}

beforeEach(() => {
  window.location.hash = '';
  // An empty object is a value the guard never writes: it sets a title entry or null. Either
  // result thus proves that the guard ran.
  frame.data = {};
});
afterEach(() => {
  // Reading the logout status also clears it, so a test that logs out leaves nothing for the next
  // one.
  takeLogoutStatus();
});

const signIn = () => (ctx.currentUser = { _id: '1', name: 'admin' });

describe('the navigation guard', () => {
  it.each([
    ['nobody', undefined],
    ['a record without a login name', { _id: '1', name: '' }],
  ])('sends %s from a guarded state to login', async (_case, user) => {
    // A record alone does not count as signed in; the guard wants a non-empty name, so the second
    // case with an _id is refused too.
    ctx.currentUser = user;
    await visit('#/block');
    expect(currentState()?.name).toBe('login');
  });

  it('lets a signed-in user in and sets the frame for the new state', async () => {
    signIn();
    // Both values start as the opposite of what the guard sets, so the checks below cannot pass on
    // leftovers.
    ctx.showNav = false;
    frame.menuOpen = true;
    await visit('#/block');
    expect(currentState()?.name).toBe('block');
    expect(ctx.showNav).toBe(true);
    expect(frame.menuOpen).toBe(false);
    expect(frame.data).toEqual({ title: 'Blocks', breadcrumb: ['Masters', 'Blocks'] });
    expect([ctx.style, ctx.theme]).toEqual(['style1', 'green-blue']);
    go('dashboard');
    await settled();
    // The dashboard has no title row, and the guard turns the failed lookup into null instead of
    // keeping the title of the block screen.
    expect(frame.data).toBeNull();
  });

  // Matching is case-sensitive and strict about the trailing slash, so '#/Block' and '#/block/'
  // miss the block state and reach the catch-all route like an unknown address.
  it.each(['#/nowhere', '#/', '', '#/Block', '#/block/'])(
    'leads the unmatched address %j to login without a user, to the dashboard with one',
    async (hash) => {
      ctx.currentUser = undefined;
      await visit(hash);
      expect(currentState()?.name).toBe('login');
      signIn();
      await visit(hash);
      expect(currentState()?.name).toBe('dashboard');
    },
  );

  it.each(['', '#/'])(
    'opens the login screen at the phone launch %j, a stored session or not',
    async (hash) => {
      signIn();
      ctx.isMobileDevice = true;
      try {
        await visit(hash);
        expect(currentState()?.name).toBe('login');
      } finally {
        // The context is shared between tests, so the flag is put back even when the expectation
        // fails; otherwise later visits would be treated as a phone launch.
        ctx.isMobileDevice = false;
      }
    },
  );

  it('keys title rows by the pattern and hands an absent parameter over as empty', async () => {
    signIn();
    await visit('#/block');
    go('inspectionRequestReport', { disciplineType: 'CNS' });
    await settled();
    expect(currentState()).toEqual({ name: 'inspectionRequestReport', params: { disciplineType: 'CNS' } });
    // The title is found although the address ends in CNS, because the guard looks up the declared
    // pattern of the state.
    expect(frame.data?.title).toBe('CNS Inspection Request');
    go('defectsCorrection');
    await settled();
    expect(currentState()).toEqual({ name: 'defectsCorrection', params: { _id: '' } });
  });
});

describe('a user who must change the password', () => {
  beforeEach(() => (ctx.currentUser = { _id: '2', name: 'postcon.yeo', forcePasswordChange: true }));

  // '#/nowhere' and '#/' take two steps: the catch-all sends the signed-in user to the dashboard,
  // and the guard before entry turns that into changePassword.
  it.each(['#/project', '#/dashboard', '#/userSign', '#/index', '#/nowhere', '#/'])(
    'typing %s lands back on changePassword',
    async (hash) => {
      await visit(hash);
      expect(currentState()?.name).toBe('changePassword');
    },
  );

  it('is sent back before another screen is entered: its page is never loaded', async () => {
    const loaded: string[] = [];
    // The router calls such a loader only after the guards before entry have let the change
    // through, so a name in the list means that the page was really requested.
    const lazy = (name: string) => async () => {
      loaded.push(name);
      return Page;
    };
    const names = [
      'dashboard',
      'userManagement',
      'settings',
      'project',
      'inspectionDefects',
      'changePassword',
    ];
    router = createAppRouter(Object.fromEntries(names.map((name) => [name, lazy(name)])), Page);
    const entered: string[] = [];
    router.afterEach((to) => void entered.push(String(to.name)));
    // The last name, changePassword, is left out because it is the one screen this user may reach.
    for (const name of names.slice(0, -1)) {
      await router.push(`/${name}`);
      await settled();
    }
    expect(loaded).toEqual(['changePassword']);
    // Five pushes end on the same state and this hook ignores the failure argument, so the names
    // may repeat; the sets compare which states occurred, not how often.
    expect(new Set(entered)).toEqual(new Set(['changePassword']));
  });

  it('keeps Log Out open, and reaches every screen once the change is accepted', async () => {
    await visit('#/changePassword');
    goToLoginAfterLogout();
    await settled();
    expect(currentState()?.name).toBe('login');
    ctx.currentUser = { _id: '2', name: 'postcon.yeo', forcePasswordChange: false };
    go('project');
    await settled();
    expect(currentState()?.name).toBe('project');
  });
});

describe('state addresses', () => {
  it('keeps an empty parameter as an empty segment, so the address reads back the same', async () => {
    signIn();
    await visit('#/block');
    const params = {
      topLevelCategory: 'none',
      inspectionType: '',
      rowId: 'r1',
      discipline: 'CNS',
      checklistId: 'none',
    };
    go('auditInspection', params);
    await settled();
    // The empty inspectionType leaves two slashes in a row. Without that empty segment, r1 would
    // move into its place when the address is read back.
    expect(window.location.hash).toBe('#/auditInspection/none//r1/CNS/none');
    expect(router.resolve(window.location.hash.slice(1)).params).toEqual(params);
    go('inspectionRequestReport');
    await settled();
    expect(window.location.hash).toBe('#/inspectionRequestReport/');
    // The slash in the value is percent-encoded, so it stays inside one segment and comes back
    // decoded.
    go('inspectionRequestReport', { disciplineType: 'A/B & C' });
    await settled();
    expect(currentState()).toEqual({
      name: 'inspectionRequestReport',
      params: { disciplineType: 'A/B & C' },
    });
  });

  it.each([
    ['#/inspectionRequestReport/', 'inspectionRequestReport', { disciplineType: '' }],
    ['#/defectsCorrection/', 'defectsCorrection', { _id: '' }],
    ['#/inspectionRequestReport', 'dashboard', {}],
  ])('reads the typed address %s as %s', async (hash, name, params) => {
    signIn();
    await visit(hash);
    expect(currentState()).toEqual({ name, params });
  });
});

describe('navigation by state name', () => {
  it('ignores a name the state table lacks', async () => {
    signIn();
    await visit('#/block');
    go('noSuchState');
    await settled();
    expect(currentState()?.name).toBe('block');
  });

  it('does nothing for the same state without reload, and rebuilds it with reload', async () => {
    signIn();
    await visit('#/block');
    // The counter belongs to the module and keeps rising across tests, so the checks compare it
    // with this starting value.
    const key = reloadKey.value;
    // Null serves as a marker: it stays if the guard does not run, and the reload below replaces
    // it with the title of the block screen.
    frame.data = null;
    go('block');
    await settled();
    expect(reloadKey.value).toBe(key);
    expect(frame.data).toBeNull();
    go('block', {}, { reload: true });
    await settled();
    expect(reloadKey.value).toBe(key + 1);
    expect((frame.data as PageTitleEntry | null)?.title).toBe('Blocks');
  });

  it('passes logoutStatus once: Log Out sets it, the next read takes it away', async () => {
    signIn();
    await visit('#/block');
    goToLoginAfterLogout();
    await settled();
    expect(currentState()?.name).toBe('login');
    expect(takeLogoutStatus()).toBe(true);
    expect(takeLogoutStatus()).toBe(false);
    go('login');
    await settled();
    expect(takeLogoutStatus()).toBe(false);
  });
});

describe('leaving a screen', () => {
  afterEach(() => restoreGateway());

  it('cancels the reads of the screen left before the next is built; staying keeps them', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    // The replacement gateway sends nothing and keeps the abort signal of the request, which is
    // how the test sees a cancellation.
    installGateway({ connectServer: (options) => void signals.push(options.signal) });
    signIn();
    await visit('#/block');
    asScreenRead(() => connectServer({ method: 'GET', url: 'masters/block/' }, () => undefined));
    // Going to the current address is a duplicate navigation, which the router reports as a
    // failure; the hook returns before it cancels reads.
    go('block');
    await settled();
    expect(signals[0]?.aborted).toBe(false);
    go('dashboard');
    await settled();
    expect(signals[0]?.aborted).toBe(true);
  });
});
