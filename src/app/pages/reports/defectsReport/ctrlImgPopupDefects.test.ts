/*
 * Checks the photo viewer twice: first its controller alone, then the mounted page around it. A
 * single request fetches the photos of one defect, and next and previous then move through the
 * list without asking again. The page tests make sure that the viewer can be closed whether the
 * photos are still loading, have failed or are shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { PNG_PREFIX, ctrlImgPopupDefects } from './ctrlImgPopupDefects';
import ImagePopup from './imagePopup.vue';

let kit: Kit;
let closed: number;
const FETCH = 'POST defects/fetchDefectPhotos';
/**
 * `dbRef` holds the image data itself, except for the storage type 'file', where it is the address
 * to load from.
 */
const photo = (dbRef: string, storageType = 'db') => ({ storageType, dbRef });

beforeEach(() => {
  kit = masterKit();
  closed = 0;
});

/**
 * Answers the request before returning, so the caller gets a viewer that already has its photos or
 * its failure.
 */
function viewer(photos: unknown, kind: 'before' | 'after' = 'before', status = 200) {
  const view = ctrlImgPopupDefects({ row: { _id: 'd1' }, kind, index: '0' }, () => closed++);
  kit.gateway.respondTo(FETCH, photos, status);
  return view;
}
/**
 * Turns the first and last flags round into "arrow visible", which makes the expectations read as
 * what the user sees.
 */
const arrows = (view: ReturnType<typeof viewer>) => ({
  previous: !view.state.isFirstImg,
  next: !view.state.isLastImg,
});

describe('photo viewer', () => {
  it.each(['before', 'after'] as const)('asks for the %s photos of the defect', (kind) => {
    viewer([photo('AAAA')], kind);
    // The kind, 'before' or 'after', travels under the name `status`.
    expect(kit.bodyOf(FETCH)).toEqual({ _id: 'd1', status: kind });
  });

  it('one photo: both arrows hidden, 1/1', () => {
    const view = viewer([photo('AAAA')]);
    expect(arrows(view)).toEqual({ previous: false, next: false });
    expect(view.position()).toBe('1/1');
    expect(view.source()).toBe(`${PNG_PREFIX}AAAA`);
  });

  it('three photos: next twice reaches the third with only the previous arrow, 3/3; and back', () => {
    const view = viewer([photo('A'), photo('B'), photo('C')]);
    expect(arrows(view)).toEqual({ previous: false, next: true });
    view.next();
    expect(arrows(view)).toEqual({ previous: true, next: true });
    expect(view.position()).toBe('2/3');
    view.next();
    expect(arrows(view)).toEqual({ previous: true, next: false });
    expect(view.position()).toBe('3/3');
    // A further step at the last photo changes nothing, and neither does a step back from the
    // first one below; the position does not wrap round.
    view.next();
    expect(view.position()).toBe('3/3');
    view.previous();
    view.previous();
    expect(arrows(view)).toEqual({ previous: false, next: true });
    expect(view.source()).toBe(`${PNG_PREFIX}A`);
    view.previous();
    expect(view.position()).toBe('1/3');
  });

  it('a file entry loads from its address; any other storage draws its data as PNG', () => {
    // 'gridfs' stands for any type other than 'file': its data is drawn inline with the PNG
    // prefix.
    const view = viewer([photo('/uploads/defects/p1.jpg', 'file'), photo('QUJD', 'gridfs')]);
    expect(view.state.isFileStorage).toBe(true);
    expect(view.source()).toBe('/uploads/defects/p1.jpg');
    view.next();
    expect(view.state.isFileStorage).toBe(false);
    expect(view.source()).toBe(`${PNG_PREFIX}QUJD`);
  });

  it.each([
    ['an empty list', [], 200],
    ['a failed request', { message: 'Defect not found' }, 404],
    ['no reply', null, 0],
  ])('%s shows no photo and still closes', (_case, body, status) => {
    const view = viewer(body, 'before', status);
    expect(view.state.imageData).toEqual([]);
    // With nothing to show the source is an empty text, not the bare prefix.
    expect(view.source()).toBe('');
    view.cancel();
    expect(closed).toBe(1);
  });
});

describe('photo viewer page', () => {
  it.each([
    ['while the photos load', undefined],
    ['after a failed read', { body: null, status: 0 }],
    ['with photos', { body: [photo('AAAA'), photo('BBBB')], status: 200 }],
  ])('can always be closed by its "x", %s', async (_case, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The page creates its own controller, so the reply can be given only after mounting; the
    // loading case simply never gets one.
    const wrapper = mount(ImagePopup, { props: { row: { _id: 'd1' }, kind: 'before', index: '0' } });
    if (reply) kit.gateway.respondTo(FETCH, reply.body, reply.status);
    // Vue updates the DOM asynchronously; without this wait the queries could still see the page
    // as it was before the reply.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.popup-title').text()).toBe('Images');
    await wrapper.find('[data-testid="image-x"]').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    // The click only emits `close` and the parent removes the page, so its content can still be
    // read here.
    if (reply?.status === 0)
      expect(wrapper.find('[data-testid="photo-none"]').text()).toBe('No photos found');
    if (reply?.status === 200) {
      expect(wrapper.find('[data-testid="photo"]').attributes('src')).toBe(`${PNG_PREFIX}AAAA`);
      expect(wrapper.find('[data-testid="photo-position"]').text()).toBe('1/2');
    }
    // Taken down while the timeouts are still faked, then the real ones return for the next test.
    wrapper.unmount();
    vi.useRealTimers();
  });
});
