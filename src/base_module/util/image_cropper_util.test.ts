import { CROP_SCREEN, ImageCropperUtil } from './image_cropper_util';

afterEach(() => ImageCropperUtil.setCropper(null));

describe('ImageCropperUtil.cropImg', () => {
  it('hands the picked picture back unchanged without a crop screen', async () => {
    expect(await ImageCropperUtil.cropImg('/picked/a.png')).toEqual({ path: '/picked/a.png' });
  });

  it('opens an installed crop screen with the title and presets, and passes a cancel on', async () => {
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
