/*
 * Tests the contractor popup through the list screen, with the kit recording requests and notices
 * and the gateway giving the replies. The cases cover which logo details reach the body: none, a
 * refused file, a picked one or the stored one.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetPopups } from '../../../ui/popup';
import { takeFiles } from '../../../components/files/filePicker';
import { listedRow, masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlContractorView } from './ctrlContractor';
import { MISSING_ATTACHMENT } from '../../../components/screens/refusals';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
afterEach(() => resetPopups());

/**
 * Carries just the members a picked file needs here. The size counts characters, which equals the
 * byte count only for plain ASCII text such as 'png!', with 4.
 */
const file = (name: string, type: string, text = 'img') => ({
  name,
  type,
  size: text.length,
  arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
});

it('a new contractor needs its logo: the notice shows and nothing is sent', async () => {
  const list = ctrlContractorView();
  list.add();
  const editor = list.state.editor!;
  editor.state.form.name = 'Tovrin';
  editor.save();
  expect(kit.notices()).toEqual([['log', MISSING_ATTACHMENT]]);
  await takeFiles(editor.state.pickers.logo, [file('logo.gif', 'image/gif')]);
  expect(editor.state.pickers.logo.typeError).toBe(true);
  editor.save();
  // Neither save has sent anything: the first had no logo, the second only a refused GIF.
  expect(kit.posts()).toEqual([]);
  await takeFiles(editor.state.pickers.logo, [file('logo.png', 'image/png', 'png!')]);
  editor.save();
  expect(kit.bodyOf('POST masters/contractor/create')).toEqual({
    name: 'Tovrin',
    createdBy: 'admin',
    fileName: 'logo.png',
    filePath: btoa('png!'),
    fileSize: 4,
  });
});

it('an edit keeps the stored logo unless a new one is picked, and shows the stored name', async () => {
  const list = ctrlContractorView();
  list.add(listedRow('c1'));
  kit.gateway.respondTo('GET masters/contractor/edit/c1', {
    _id: 'c1',
    name: 'Tovrin',
    address: 'Old',
    fileName: 'old.png',
    filePath: 'stored/path',
    fileSize: 99,
  });
  const editor = list.state.editor!;
  // The name comes from the loaded record, before any file is picked.
  expect(editor.state.storedFile).toBe('old.png');
  editor.state.form.address = 'New street';
  editor.save();
  expect(kit.bodyOf('POST masters/contractor/update')).toMatchObject({
    id: 'c1',
    address: 'New street',
    fileName: 'old.png',
    filePath: 'stored/path',
    fileSize: 99,
  });
  // The first update is answered as refused, and the same editor then saves a second time.
  kit.gateway.respondTo('POST masters/contractor/update', { statusBool: false, message: 'later' });
  await takeFiles(editor.state.pickers.logo, [file('new.jpg', 'image/jpeg', 'jpg')]);
  editor.save();
  // The three file fields change together: 'jpg' is 3 characters long, so the stored size of 99
  // gives way to 3.
  expect(kit.bodyOf('POST masters/contractor/update')).toMatchObject({
    fileName: 'new.jpg',
    filePath: btoa('jpg'),
    fileSize: 3,
  });
  // Picking a file changes what is sent, not the stored name on show.
  expect(editor.state.storedFile).toBe('old.png');
});
