/*
 * Tests how a grid line's popup keeps its block and level in step. Replies are given by hand
 * through the gateway, which lets a case answer the level requests in a chosen order and look at
 * the state in between.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetPopups } from '../../../ui/popup';
import { listedRow, masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlGridView } from './ctrlGridLine';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
afterEach(() => resetPopups());

const blocks = [
  { _id: 'b1', name: 'Tower A', code: 'TA' },
  { _id: 'b2', name: 'Tower B', code: 'TB' },
];

it('changing the block clears the chosen level at once and takes only the last block’s levels', () => {
  const list = ctrlGridView();
  list.add();
  kit.gateway.respondTo('GET masters/block/', blocks);
  const editor = list.state.editor!;
  editor.choose('block', 'b1');
  kit.gateway.respondTo('GET masters/gridLine/b1', [{ _id: 'v1', name: 'L1' }]);
  editor.choose('level', 'v1');
  expect(editor.state.picks.level?._id).toBe('v1');

  editor.choose('block', 'b2');
  // Both are empty before the reply for b2 has come, so a level of b1 cannot be saved under b2.
  expect(editor.state.picks.level).toBeUndefined();
  expect(editor.state.choices.levels).toEqual([]);
  editor.choose('block', 'b1');
  // the reply for b2 arrives after the later choice of b1: dropped
  kit.gateway.respondTo('GET masters/gridLine/b2', [{ _id: 'v2', name: 'B2 L1' }]);
  // Still empty, since the levels of b2 must not appear under b1.
  expect(editor.state.choices.levels).toEqual([]);
  kit.gateway.respondTo('GET masters/gridLine/b1', [{ _id: 'v1', name: 'L1' }]);
  expect(editor.state.choices.levels).toEqual([{ _id: 'v1', name: 'L1' }]);

  editor.state.form.name = 'G1';
  editor.save();
  // The level is required and was cleared with the block, so this save sends nothing.
  expect(kit.posts()).toEqual([]);
  editor.choose('level', 'v1');
  editor.save();
  // A new grid line sends the block's id and name but no block_code, although the block has one.
  expect(kit.bodyOf('POST masters/gridLine/create')).toEqual({
    name: 'G1',
    block_ref: 'b1',
    block_name: 'Tower A',
    level_ref: 'v1',
    level_name: 'L1',
    createdBy: 'admin',
  });
});

it('an edited grid line keeps its stored parents; a new block alone drops the stored level', () => {
  const list = ctrlGridView();
  list.add(listedRow('g1'));
  kit.gateway.respondTo('GET masters/block/', blocks);
  const stored = {
    _id: 'g1',
    name: 'G1',
    remarks: 'r',
    block_ref: 'b1',
    block_name: 'Tower A',
    block_code: 'TA',
    level_ref: 'v1',
    level_name: 'L1',
  };
  kit.gateway.respondTo('GET masters/gridLine/edit/g1', stored);
  const editor = list.state.editor!;
  // Opening a record fetches no levels; the stored level stands without a list.
  expect(editor.state.choices.levels).toEqual([]);
  editor.save();
  // In contrast to a create, the stored block_code goes back with the update.
  expect(kit.bodyOf('POST masters/gridLine/update')).toEqual({
    id: 'g1',
    updatedBy: 'admin',
    block_ref: 'b1',
    block_name: 'Tower A',
    block_code: 'TA',
    level_name: 'L1',
    level_ref: 'v1',
    name: 'G1',
    remarks: 'r',
  });
  kit.gateway.respondTo('POST masters/gridLine/update', { statusBool: false, message: 'x' });
  editor.choose('block', 'b2');
  editor.save();
  // Still the one update from before: with the stored level dropped and no new one chosen, the
  // second save is held back.
  expect(kit.posts('masters/gridLine/update')).toHaveLength(1);
});
