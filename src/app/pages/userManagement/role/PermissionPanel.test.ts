/*
 * Mounts the permission grid on a real role editor and works it through its boxes and buttons, so
 * the tick rules, the grouping and the filter are checked as drawn. A test answers the editor's
 * catalogue request, lets Vue render, then reads the rows back by their test ids. The kit, the
 * mounted wrapper and the popups are shared variables or state, so a new kit is made before each
 * test and the grid is unmounted and the popups reset after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { resetPopups } from '../../../ui/popup';
import type { Kit } from '../../../../test/masterKit';
import { adminKit, CATALOGUE } from '../../../../test/adminKit';
import { ctrlRoleManagement } from './ctrlRoleManagement';
import PermissionPanel from '../../../features/admin/PermissionPanel.vue';
import { NEW_RECORD } from '../../../components/screens/recordOpening';

// The grid as drawn: its boxes call the tick rules, groups open and close, the filter row.

let kit: Kit;
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  kit = adminKit();
});
afterEach(() => {
  wrapper?.unmount();
  resetPopups();
});

/**
 * The editor asks for the catalogue while it is being created, so the reply can only be given
 * after that call. Mounting comes last, which puts the rows in the first render.
 */
async function panel() {
  const ctrl = ctrlRoleManagement(() => undefined, NEW_RECORD);
  kit.gateway.respondTo('GET userManagement/role/getOperations/getOperationsData', CATALOGUE);
  wrapper = mount(PermissionPanel, { props: { ctrl } });
  await nextTick();
  return { ctrl, view: wrapper };
}

const rowOf = (view: VueWrapper, module: string, name: string) =>
  view.find(`[data-testid="perm-row-${module}-${name}"]`);
/**
 * Gives one string per drawn row, the Read box before the Write box: 'x-' is a row with Read
 * alone. A closed group's rows are not drawn and so are missing from the result.
 */
const ticked = (view: VueWrapper) =>
  view.findAll('[data-testid^="perm-row-"]').map((row) =>
    row
      .findAll('input[type="checkbox"]')
      .map((box) => ((box.element as HTMLInputElement).checked ? 'x' : '-'))
      .join(''),
  );

it('draws one group per module, its rows under it, and module texts as text', async () => {
  const { view } = await panel();
  expect(view.findAll('.group-row').map((row) => row.text())).toEqual([
    '▸ master (2)',
    '▸ userManagement (1)',
  ]);
  // The catalogue lists user between project and options; grouping by module brings the two master
  // rows together.
  expect(view.findAll('[data-testid^="perm-row-"]').map((row) => row.find('.col-name').text())).toEqual([
    'project',
    'options',
    'user',
  ]);
});

it('shows module, permission and description without their direction controls, each isolated', async () => {
  const ctrl = ctrlRoleManagement(() => undefined, NEW_RECORD);
  // U+202E is the right-to-left override, which would reverse the display of the letters after it.
  // The texts must come out as if it were not there.
  kit.gateway.respondTo('GET userManagement/role/getOperations/getOperationsData', [
    { _id: 'p9', module: 'ma\u202Ester', name: 'pro\u202Eject', description: 'Pro\u202Ejects' },
  ]);
  wrapper = mount(PermissionPanel, { props: { ctrl } });
  await nextTick();
  expect(wrapper.get('.group-row').text()).toBe('▸ master (1)');
  const row = wrapper.get('[data-testid^="perm-row-"]');
  expect(row.findAll('.server-text').map((cell) => cell.text())).toEqual(['project', 'Projects']);
});

it('a Write tick ticks Read; unticking Read clears Write; the header box reaches every row', async () => {
  const { ctrl, view } = await panel();
  await rowOf(view, 'master', 'options').find('[data-testid="perm-write"]').setValue(true);
  expect(ticked(view)).toEqual(['--', 'xx', '--']);
  await rowOf(view, 'master', 'options').find('[data-testid="perm-read"]').setValue(false);
  expect(ticked(view)).toEqual(['--', '--', '--']);
  // The header box sets Read alone, so the rows become 'x-' and not 'xx'.
  await view.find('[data-testid="perm-read-all"]').setValue(true);
  expect(ticked(view)).toEqual(['x-', 'x-', 'x-']);
  expect(ctrl.state.isChanged).toBe(true);
});

it('groups close and open, Collapse All and Expand All reach every group, the filter row filters', async () => {
  const { view } = await panel();
  // The first toggle belongs to master; closing it hides two of the three rows and leaves user.
  await view.find('.group-toggle').trigger('click');
  expect(view.findAll('[data-testid^="perm-row-"]')).toHaveLength(1);
  await view.find('[data-testid="perm-expand"]').trigger('click');
  expect(view.findAll('[data-testid^="perm-row-"]')).toHaveLength(3);
  await view.find('[data-testid="perm-collapse"]').trigger('click');
  expect(view.findAll('[data-testid^="perm-row-"]')).toHaveLength(0);
  // All groups are opened again, so that the single row left at the end is the filter's doing.
  await view.find('[data-testid="perm-expand"]').trigger('click');
  expect(view.find('[data-testid="perm-filter-module"]').exists()).toBe(false);
  await view.find('[data-testid="perm-filter"]').trigger('click');
  await view.find('[data-testid="perm-filter-description"]').setValue('lists');
  expect(view.findAll('[data-testid^="perm-row-"]').map((row) => row.find('.col-name').text())).toEqual([
    'options',
  ]);
});
