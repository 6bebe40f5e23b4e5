/*
 * Tests the selection rules on their own, then the gallery drawn over a fake library. The first
 * part feeds taps through selectionStep and compares the resulting lists. The second uses
 * renderGallery, lets the access prompt and first page settle, and then taps, scrolls or changes
 * the album filter. Results are read from the queries the library recorded, the callbacks and the
 * drawn cells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { createFakeCamera } from '../../platform/camera';
import {
  createFakePhotoLibrary,
  createFakePictureConverter,
  photoEntry,
  type FakePhotoLibrary,
} from '../../platform/photos';
import {
  Gallery,
  MAX_PER_PAGE,
  PICK_HINT,
  PICK_PHOTOS,
  STORAGE_RATIONALE,
  type GalleryProps,
} from './Gallery';
import { selectionStep, type GalleryPhoto, type GallerySelection } from './gallerySelection';
import { PhotoServicesProvider } from './photoServices';
import { actSettle, collectLogLines } from './testSupport';

collectLogLines();

const uris = (items: GalleryPhoto[]) => items.map((item) => item.node.image.uri);

describe('selectionStep', () => {
  const photos = ['a', 'b', 'c'].map((name) => photoEntry(name));
  /** Taps the entries named in `taps` in turn from nothing selected. */
  function tapAll(taps: string[], maxSelect: number, overwriteSelected: boolean): GallerySelection {
    let state: GallerySelection = { photos, selectedItems: [] };
    for (const name of taps) {
      // The result of one tap is the input of the next. Positions come from the names, so the
      // photos must keep their order from step to step.
      state = selectionStep(state, ['a', 'b', 'c'].indexOf(name), { maxSelect, overwriteSelected });
    }
    return state;
  }

  // With a limit of 2 and overwriting, taps a, b, c give [a], [a, b], [b, c]. In the last row a,
  // b, a, c give [a], [a, b], [b], [b, c]: the unselecting tap makes room for c.
  it.each([
    ['one pick', ['a'], 1, false, ['a']],
    ['maxSelect 1 with overwrite: the new tap replaces', ['a', 'b'], 1, true, ['b']],
    ['maxSelect 1 without overwrite: nothing changes', ['a', 'b'], 1, false, ['a']],
    ['unselecting the only one', ['a', 'a'], 1, true, []],
    ['maxSelect 2 with overwrite drops the oldest', ['a', 'b', 'c'], 2, true, ['b', 'c']],
    ['maxSelect 2: unselect then select again', ['a', 'b', 'a', 'c'], 2, false, ['b', 'c']],
  ] as const)('%s', (_case, taps, maxSelect, overwrite, selected) => {
    const state = tapAll([...taps], maxSelect, overwrite);
    // The list is in tap order, while the flags below are read in grid order, hence the sorting
    // there.
    expect(uris(state.selectedItems)).toEqual(selected);
    // The grid's flags agree with the list.
    expect(uris(state.photos.filter((photo) => photo.selected))).toEqual([...selected].sort());
  });
});

function renderGallery(library: FakePhotoLibrary, props: GalleryProps = {}) {
  const value = {
    createLibrary: () => library,
    converter: createFakePictureConverter(),
    CameraSurface: createFakeCamera().Surface,
  };
  // Later props win, so rerenderWith can change one prop and keep the rest. The tree stays the
  // same, so the gallery is updated and not mounted anew.
  const view = (extra: GalleryProps) => (
    <PhotoServicesProvider value={value}>
      <Gallery width={300} {...props} {...extra} />
    </PhotoServicesProvider>
  );
  const utils = render(view({}));
  return { ...utils, rerenderWith: (extra: GalleryProps) => utils.rerender(view(extra)) };
}

/**
 * Albums alternate: with 6 photos, indexes 0, 2 and 4 are in "Camera" and 1, 3 and 5 in "Praia".
 */
const library = (count: number, album = (i: number) => (i % 2 ? 'Praia' : 'Camera')) =>
  createFakePhotoLibrary(Array.from({ length: count }, (_, i) => photoEntry(`file:///f/${i}.jpg`, album(i))));

describe('Gallery', () => {
  it('asks for storage access, loads the first page and reports its albums', async () => {
    const photos = library(6);
    const getAlbums = jest.fn();
    renderGallery(photos, { perPage: 4, columns: 3, getAlbums });
    await actSettle();
    expect(photos.rationales).toEqual([STORAGE_RATIONALE]);
    expect(photos.queries).toEqual([{ first: 4, assetType: 'Photos', groupName: undefined }]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    // The albums come from the loaded page only, here photos 0 to 3, which already hold both.
    expect(getAlbums).toHaveBeenCalledWith(['Camera', 'Praia']);
    // The width is 300 shared by 3 columns, the height is fixed. The cell's style is nested, so it
    // is flattened before comparing.
    expect(StyleSheet.flatten(screen.getByTestId('gallery-item-0').props.style)).toMatchObject({
      width: 100,
      height: 200,
    });
  });

  it('asks for pages of at most 100 entries, the next one after the cursor when scrolled to the end', async () => {
    const photos = library(150);
    renderGallery(photos, { perPage: 99999 });
    await actSettle();
    expect(photos.queries[0].first).toBe(MAX_PER_PAGE);
    await act(async () => {
      // Nothing scrolls in the test, so the list's end handler is called by hand.
      screen.getByTestId('gallery').props.onEndReached();
    });
    await actSettle();
    // The cursor is the one the first page of 100 returned; the second page brings the other 50.
    expect(photos.queries[1]).toEqual({ first: 100, after: '100', assetType: 'Photos' });
    // Counted on the list's data, because a FlatList draws only part of a long list.
    expect(screen.getByTestId('gallery').props.data).toHaveLength(150);
    // The library has no further page: reaching the end again asks for nothing.
    await act(async () => {
      screen.getByTestId('gallery').props.onEndReached();
    });
    expect(photos.queries).toHaveLength(2);
  });

  it('a new album filter loads the first page again, restricted to that album', async () => {
    const photos = library(6);
    const selected = jest.fn();
    const { rerenderWith } = renderGallery(photos, { selectedItems: selected });
    await actSettle();
    fireEvent.press(screen.getByLabelText('Foto 1'));
    // The new filter runs the loading step again, which empties the selection and reports that.
    rerenderWith({ filterBy: 'Praia' });
    await actSettle();
    expect(photos.queries.at(-1)).toEqual({ first: 100, assetType: 'Photos', groupName: 'Praia' });
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    // One call for the tap and one with an empty list when the new page arrived. A first page that
    // finds nothing selected makes no such call.
    expect(selected.mock.calls.map(([items]) => uris(items))).toEqual([['file:///f/0.jpg'], []]);
  });

  it('the callback receives the selection after every tap, unchanged beyond the limit', async () => {
    const selected = jest.fn();
    renderGallery(library(3), { maxSelect: 1, selectedItems: selected });
    await actSettle();
    // The second tap exceeds the limit without overwriting, so the callback gets the same list
    // again; the third unselects the first photo.
    for (const name of ['Foto 1', 'Foto 2', 'Foto 1']) fireEvent.press(screen.getByLabelText(name));
    expect(selected.mock.calls.map(([items]) => uris(items))).toEqual([
      ['file:///f/0.jpg'],
      ['file:///f/0.jpg'],
      [],
    ]);
  });

  it('where the member picks files instead, the picked pictures are the grid', async () => {
    const picker = createFakePhotoLibrary([], { browsable: false });
    renderGallery(picker);
    await actSettle();
    screen.getByText(PICK_HINT);
    // Set before the press, as the pick returns these entries. They are put in front of the empty
    // grid, and the hint goes because the list is no longer empty.
    picker.nextPick = [photoEntry('blob:a'), photoEntry('blob:b')];
    fireEvent.press(screen.getByRole('button', { name: PICK_PHOTOS }));
    await actSettle();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.queryByText(PICK_HINT)).toBeNull();
  });
});
