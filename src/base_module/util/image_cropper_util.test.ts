/*
 * Exercises the crop step from both entry points: by path through `cropImg`, and by a browser
 * `File` through `cropPicture`, which calls `cropImg` and then decides where the result comes
 * from. The installed cropper is module state shared by the tests, so it is reset after each one.
 * The temporary file store is likewise global and is swapped only within the test that reads from
 * it.
 */
import { CROP_SCREEN, ImageCropperUtil } from './image_cropper_util';
import { MemoryTempFileStore, setTempFileStore } from './temp_file_store';

afterEach(() => ImageCropperUtil.setCropper(null));

describe('ImageCropperUtil.cropImg', () => {
  it('hands the picked picture back unchanged without a crop screen', async () => {
    expect(await ImageCropperUtil.cropImg('/picked/a.png')).toEqual({ path: '/picked/a.png' });
  });

  it('opens an installed crop screen with the title and presets, and passes a cancel on', async () => {
    // The queued answers are used up in order: the first call gets the cropped file, the second
    // gets null as a cancel.
    const cropper = vi.fn().mockResolvedValueOnce({ path: '/tmp/cropped.jpg' }).mockResolvedValueOnce(null);
    ImageCropperUtil.setCropper(cropper);
    expect(await ImageCropperUtil.cropImg('/picked/b.jpg')).toEqual({ path: '/tmp/cropped.jpg' });
    expect(await ImageCropperUtil.cropImg('/picked/b.jpg')).toBeNull();
    expect(cropper).toHaveBeenCalledWith('/picked/b.jpg', CROP_SCREEN);
    expect(CROP_SCREEN).toMatchObject({
      title: '裁剪',
      aspectPresets: ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'],
      initialAspectPreset: 'original',
      lockAspectRatio: false,
    });
  });
});

describe('ImageCropperUtil.cropPicture', () => {
  const picked = new File(['abc'], 'IMG_1.jpg', { type: 'image/jpeg' });

  it('keeps the picked picture when the crop screen hands its name back, and nothing on a cancel', async () => {
    // With no cropper installed the path comes back as `IMG_1.jpg`, equal to `picked.name`, so the
    // same `File` object is returned and not a copy.
    expect(await ImageCropperUtil.cropPicture(picked)).toBe(picked);
    ImageCropperUtil.setCropper(async () => null);
    expect(await ImageCropperUtil.cropPicture(picked)).toBeNull();
  });

  it('reads a cropped file from the temporary files under its own name, and nothing when it is not there', async () => {
    const store = new MemoryTempFileStore();
    const previous = setTempFileStore(store);
    try {
      await store.temporaryDirectory();
      await store.writeFile('/tmp/crop-1.png', new Uint8Array([1, 2]));
      ImageCropperUtil.setCropper(async () => ({ path: '/tmp/crop-1.png' }));
      const cropped = await ImageCropperUtil.cropPicture(picked);
      // Name and type follow the cropped path, not the picked JPEG; the size is the two bytes
      // written above.
      expect([cropped?.name, cropped?.type, cropped?.size]).toEqual(['crop-1.png', 'image/png', 2]);
      ImageCropperUtil.setCropper(async () => ({ path: '/tmp/gone.png' }));
      expect(await ImageCropperUtil.cropPicture(picked)).toBeNull();
    } finally {
      // Put back in `finally`, so a failed expectation does not leave the memory store installed
      // for later tests.
      setTempFileStore(previous);
    }
  });
});
