/*
 * Checks the fitting arithmetic and the phones' JPEG conversion without decoding a picture. The
 * image manipulator is replaced by a mock that only tracks sizes, while the converter itself is
 * the real one. Each resize and save is recorded inside the mock, and the test reads the records
 * back through `__calls`.
 */
import { fitWithin } from './fit';

jest.mock('expo-image-manipulator', () => {
  const saved: { options?: unknown }[] = [];
  const resized: unknown[] = [];
  const ref = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: unknown) => {
      saved.push({ options });
      return { uri: 'file:///cache/out.jpg', width, height };
    },
  });
  const context = (width: number, height: number) => {
    let size = { width, height };
    return {
      resize(next: { width: number; height: number }) {
        resized.push(next);
        // The picture rendered later takes its size from here, so the converter gets back the size
        // it asked for.
        size = next;
        return this;
      },
      renderAsync: async () => ref(size.width, size.height),
    };
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      // An address stands for a 4032 × 3024 picture whatever its path; an object brings its own
      // size.
      manipulate: (source: string | { width: number; height: number }) =>
        typeof source === 'string' ? context(4032, 3024) : context(source.width, source.height),
    },
    __calls: { saved, resized },
  };
});

describe('fitWithin', () => {
  // Sizes that already fit are not enlarged. In the last row the short side comes to 10 × 1024 /
  // 5000 = 2.048, expected as 2.
  it.each([
    [4032, 3024, { width: 1024, height: 768 }],
    [3024, 4032, { width: 768, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
    [1024, 1024, { width: 1024, height: 1024 }],
    [5000, 10, { width: 1024, height: 2 }],
  ])('%i × %i within 1024', (width, height, expected) => {
    expect(fitWithin(width, height, 1024)).toEqual(expected);
  });
});

describe('the phones’ converter', () => {
  it('scales the longer side down to the limit and saves a JPEG', async () => {
    // The phones' module is the one Jest resolves here.
    const { pictureConverter } = jest.requireActual<typeof import('./jpeg.native')>('./jpeg.native');
    const { __calls } = jest.requireMock<{ __calls: { saved: { options: unknown }[]; resized: unknown[] } }>(
      'expo-image-manipulator',
    );
    const picture = await pictureConverter.toJpeg('file:///photos/big.heic', 1024);
    expect(__calls.resized).toEqual([{ width: 1024, height: 768 }]);
    expect(__calls.saved).toEqual([{ options: { format: 'jpeg', compress: 0.85 } }]);
    expect(picture).toEqual({ uri: 'file:///cache/out.jpg', width: 1024, height: 768 });
  });
});
