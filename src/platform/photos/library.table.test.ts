// The phone's photo library on each platform: iOS lists the library (its own photo permission);
// Android hands the choice to the system photo picker and asks for no permission to read photos.
import { PermissionsAndroid, Platform } from 'react-native';

import { createPhotoLibrary } from './library';
import type { AccessRationale } from './types';

type Asked = { picker: unknown[]; library: unknown[]; pages: unknown[] };
/**
 * The mocks look up `asked` when they are called, not when they are set up, so each call is
 * recorded in whichever arrays it holds at that moment.
 */
const asked: Asked = { picker: [], library: [], pages: [] };

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async (options: unknown) => {
    asked.picker.push(options);
    // The asset carries an extra `type` field that the library must drop: the exact comparison of
    // `image` below fails if it leaks through.
    return {
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/a.jpg', width: 3000, height: 2000, type: 'image' }],
    };
  },
}));

jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo', video: 'video' },
  SortBy: { creationTime: 'creationTime' },
  // Keeps the whole argument list as one item, so a single call with two arguments is recorded as
  // `[[false, ['photo']]]`.
  requestPermissionsAsync: async (...args: unknown[]) => {
    asked.library.push(args);
    return { status: 'granted' };
  },
  // The id matches the asset's `albumId` below; that link turns "a1" into the entry's `group_name`
  // "Camera".
  getAlbumsAsync: async () => [{ id: 'a1', title: 'Camera' }],
  getAlbumAsync: async () => null,
  getAssetsAsync: async (query: unknown) => {
    asked.pages.push(query);
    return {
      assets: [{ uri: 'ph://photo-1', width: 100, height: 80, albumId: 'a1' }],
      endCursor: 'photo-1',
      hasNextPage: false,
    };
  },
}));

const rationale: AccessRationale = {
  title: 'Acesso',
  message: 'Mensagem',
  buttonNeutral: 'Ver depois',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
};

// Replaces the arrays but keeps the `asked` object, which the mocks hold on to; without this,
// calls of one test would count in the next.
beforeEach(() => {
  asked.picker = [];
  asked.library = [];
  asked.pages = [];
});

// One run registers just one of the two suites, by the platform it runs as.
if (Platform.OS === 'android') {
  describe('the photo library on Android', () => {
    it('asks for no permission to read photos and picks in the system photo picker', async () => {
      // Spies before the library exists, so a prompt raised while creating it would count too.
      const prompt = jest.spyOn(PermissionsAndroid, 'request');
      const library = createPhotoLibrary();
      expect(library.browsable).toBe(false);
      await expect(library.requestAccess(rationale)).resolves.toBe('granted');
      expect(prompt).not.toHaveBeenCalled();
      expect(asked.library).toEqual([]);
      const picked = await library.pick!();
      expect(asked.picker).toEqual([expect.objectContaining({ mediaTypes: ['images'] })]);
      // Passes when `legacy` is absent or false; only an explicit true fails.
      expect(asked.picker[0]).not.toHaveProperty('legacy', true);
      expect(picked.map((entry) => entry.node.image)).toEqual([
        { uri: 'file:///cache/ImagePicker/a.jpg', width: 3000, height: 2000 },
      ]);
      // Must follow `pick`, which fills the list: before it the page would be empty. One picture
      // is under the limit of 50, so the page equals the whole pick.
      const page = await library.getPhotos({ first: 50, assetType: 'Photos' });
      expect(page.edges).toEqual(picked);
      expect(asked.pages).toEqual([]);
    });
  });
} else {
  describe('the photo library on iOS', () => {
    it('lists the library page by page after its own photo permission', async () => {
      const library = createPhotoLibrary();
      expect(library.browsable).toBe(true);
      expect(library.pick).toBeUndefined();
      await library.requestAccess(rationale);
      expect(asked.library).toEqual([[false, ['photo']]]);
      // Without `after` this is a first page, so the album titles are read before the entries are
      // built.
      const page = await library.getPhotos({ first: 50, assetType: 'Photos' });
      expect(page.edges).toEqual([
        { node: { image: { uri: 'ph://photo-1', width: 100, height: 80 }, group_name: 'Camera' } },
      ]);
      expect(asked.picker).toEqual([]);
    });
  });
}
