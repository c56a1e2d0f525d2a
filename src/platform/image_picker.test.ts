/*
 * Runs the real picker against mocked Expo modules and checks both the bytes it returns and that
 * no file is left behind.
 */
import { tempFileContents } from './fakes/temp_files';
import { pickImage } from './image_picker';

jest.unmock('./image_picker');
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [mockAsset] })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [mockAsset] })),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => {
    // Jest lifts this factory above the imports, so it loads the fake directory itself.
    const { tempFileContents: files } = jest.requireActual('./fakes/temp_files');
    files.set('file:///cache/ImageManipulator/s.jpg', new Uint8Array([2]));
    return { uri: 'file:///cache/ImageManipulator/s.jpg' };
  }),
}));

const PICKED = 'file:///cache/ImagePicker/a.jpg';
/**
 * Jest lets a lifted factory use an outer variable only if its name starts with `mock`. It is read
 * when a picture is picked, after the test has set it.
 */
let mockAsset: { uri: string; width: number; fileName: string };

describe('picking a picture', () => {
  // With a limit of 1800, width 1200 skips scaling and gives the picked byte 1, while 2400 is
  // scaled and gives byte 2.
  it.each([
    ['a narrow picture', 1200, [1]],
    ['a picture scaled down', 2400, [2]],
  ])(
    '%s leaves only its bytes: the picked and scaled copies are deleted',
    async (_, width, bytes) => {
      mockAsset = { uri: PICKED, width, fileName: 'a.jpg' };
      tempFileContents.set(PICKED, new Uint8Array([1]));
      const picked = await pickImage('gallery', { quality: 74, maxWidth: 1800 });
      expect(picked?.bytes).toEqual(new Uint8Array(bytes));
      expect(tempFileContents.size).toBe(0);
    },
  );
});
