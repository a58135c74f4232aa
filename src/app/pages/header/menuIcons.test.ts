/*
 * Checks the icon lookup by itself and then as MenuEntry draws it. The lookup tests go from class
 * strings to path data: known names, names mixed with modifiers, and input that must give
 * undefined. A sweep over MENU_ICON_NAMES then tests the path data, including the computed shapes.
 * The last group mounts entries and counts their svg elements, since an unknown icon must leave
 * nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { MenuItem } from '../../context';
import { MENU_ICON_NAMES, menuIconPath } from './menuIcons';
import MenuEntry from './MenuEntry.vue';

// The reference server's menu names these (sections and their entries).
const SERVER_ICONS = [
  ...['dashboard', 'database', 'building', 'cubes', 'bars', 'th', 'ellipsis-h', 'ellipsis-v', 'sitemap'],
  ...['code-fork', 'puzzle-piece', 'exclamation-triangle', 'object-group', 'users', 'briefcase', 'bell'],
  ...['file-image-o', 'calendar', 'qrcode', 'question-circle', 'list-alt', 'envelope-o', 'check-square-o'],
  ...['plus-square', 'building-o', 'paint-brush', 'plug', 'clipboard', 'bug', 'plus-circle', 'wrench'],
  ...['table', 'pie-chart', 'sticky-note-o', 'cogs', 'user', 'id-badge', 'key', 'sliders', 'hdd-o'],
  ...['sign-in', 'history'],
];

describe('menuIconPath', () => {
  it('draws every icon the reference server sends', () => {
    // Collecting the names that fail, rather than asserting one by one, makes a failure list every
    // missing icon at once.
    const missing = SERVER_ICONS.map((name) => `fa fa-${name}`).filter((name) => !menuIconPath(name));
    expect(missing).toEqual([]);
  });

  it.each([
    ['fa fa-building', 'building'],
    ['fa fa-user fa-fw', 'user'],
    ['  fa   fa-key  ', 'key'],
    ['fa-lg fa fa-exclamation-triangle', 'warning'],
  ])('reads %j by its last known fa- word', (name, same) => {
    expect(menuIconPath(name)).toBe(menuIconPath(`fa fa-${same}`));
    // Two failed lookups would also be equal, as undefined to undefined; asking for a leading M
    // rules that out.
    expect(menuIconPath(name)).toMatch(/^M/);
  });

  // The two prototype cases hold because the table is a Map, which finds only keys put into it; a
  // plain object would answer for "constructor". A lone "fa-" leaves an empty name, which is no
  // key.
  it.each([
    ['an unknown icon', 'fa fa-rocket-ship'],
    ['a modifier only', 'fa fa-fw'],
    ['a bare word', 'building'],
    ['a prefix only', 'fa fa-'],
    ['an inherited property name', 'fa fa-constructor'],
    ['a prototype key', 'fa fa-__proto__'],
    ['an empty class', ''],
    ['no class', undefined],
    ['a number', 7],
    ['an object', { icon: 'fa fa-user' }],
  ])('draws nothing for %s', (_case, name) => {
    expect(menuIconPath(name)).toBeUndefined();
  });

  it('gives each name well-formed path data anchored inside the 24x24 box', () => {
    for (const name of MENU_ICON_NAMES) {
      const path = menuIconPath(`fa fa-${name}`)!;
      // The set has no capital N and no e, so a NaN or an exponent such as 1e-7 from a computed
      // shape fails here.
      expect(path, name).toMatch(/^M[\d\s.,\-MmLlHhVvAaCcSsQqZz]+$/);
      // Where each sub-path starts and each absolute line ends.
      for (const [, x, y] of path.matchAll(/[ML](-?[\d.]+)[ ,](-?[\d.]+)/g)) {
        // Only the pair right after a capital M or L is captured: "M3 21h18" yields x 3 and y 21,
        // and the h18 is not measured.
        expect(Number(x), name).toBeGreaterThanOrEqual(0);
        expect(Number(x), name).toBeLessThanOrEqual(24);
        expect(Number(y), name).toBeGreaterThanOrEqual(0);
        expect(Number(y), name).toBeLessThanOrEqual(24);
      }
    }
  });
});

describe('MenuEntry icons', () => {
  const entry = (item: MenuItem) => mount(MenuEntry, { props: { item, open: true } });

  it('draws an svg for a known icon, hidden from readers, and none for an unknown one', () => {
    const wrapper = entry({
      text: 'Masters',
      icon: 'fa fa-database',
      submenu: [
        { text: 'Project', icon: 'fa fa-building', sref: 'project' },
        { text: 'Rocket', icon: 'fa fa-rocket-ship', sref: 'rocket' },
        { text: 'Plain', sref: 'plain' },
      ],
    });
    const toggle = wrapper.find('.menu-toggle');
    const svg = toggle.find('svg');
    expect(svg.attributes('aria-hidden')).toBe('true');
    expect(svg.find('path').attributes('d')).toBe(menuIconPath('fa fa-database'));
    const links = wrapper.findAll('.dropdown-link');
    // One count per link in submenu order: Project has a known icon, Rocket an unknown one and
    // Plain none at all.
    expect(links.map((link) => link.findAll('svg').length)).toEqual([1, 0, 0]);
    expect(links[0].find('path').attributes('d')).toBe(menuIconPath('fa fa-building'));
    // no leftover font-icon elements or empty boxes
    expect(wrapper.findAll('i')).toHaveLength(0);
    expect(links[1].element.children).toHaveLength(1);
    expect(links.map((link) => link.text())).toEqual(['Project', 'Rocket', 'Plain']);
  });

  // None of these has a submenu, so they cover entries without a drop-down. The glyphicon class
  // holds no word starting with "fa-", so the lookup has nothing to try.
  it.each([
    ['a link', { text: 'Dashboard', icon: 'fa fa-dashboard', href: 'dashboard', isMenuItem: 'true' }, 1],
    ['a label', { text: 'Plain', icon: 'fa fa-bars' }, 1],
    ['a link with an unknown icon', { text: 'Odd', icon: 'glyphicon glyphicon-home', isMenuItem: 'true' }, 0],
  ])('draws the icon of %s only when known', (_case, item, count) => {
    expect(entry(item as MenuItem).findAll('svg')).toHaveLength(count);
  });
});
