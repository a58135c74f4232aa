import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetPopups } from '../../../ui/popup';
import { listedRow, masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlLevelView } from './ctrlLevel';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
afterEach(() => resetPopups());

const blocks = [
  { _id: 'b1', name: 'Tower A', code: 'TA' },
  { _id: 'b2', name: 'Tower B', code: 'TB' },
];

it('a level keeps its stored block unless another is chosen', () => {
  const list = ctrlLevelView();
  list.add(listedRow('l1'));
  kit.gateway.respondTo('GET masters/block/', blocks);
  kit.gateway.respondTo('GET masters/level/edit/l1', {
    _id: 'l1',
    name: 'L1',
    remarks: '',
    block_ref: 'b1',
    block_name: 'Tower A',
    block_code: 'TA',
  });
  const editor = list.state.editor!;
  editor.save();
  expect(kit.bodyOf('POST masters/level/update')).toEqual({
    id: 'l1',
    updatedBy: 'admin',
    block_ref: 'b1',
    block_name: 'Tower A',
    block_code: 'TA',
    name: 'L1',
    remarks: '',
  });
});

it('a new level needs a block and a name', () => {
  const list = ctrlLevelView();
  list.add();
  kit.gateway.respondTo('GET masters/block/', blocks);
  const editor = list.state.editor!;
  editor.state.form.name = 'L2';
  editor.save();
  expect(kit.posts()).toEqual([]);
  editor.choose('block', 'b2');
  editor.save();
  expect(kit.bodyOf('POST masters/level/create')).toEqual({
    name: 'L2',
    block_ref: 'b2',
    block_name: 'Tower B',
    block_code: 'TB',
    createdBy: 'admin',
  });
});
