/** A picture file handed back by the crop screen. */
export interface CroppedFile {
  readonly path: string;
}

export type CropAspectPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';

/** How the crop screen is to be shown; a cropper installed by the host receives it. */
export interface CropScreenOptions {
  readonly title: string;
  readonly aspectPresets: readonly CropAspectPreset[];
  readonly initialAspectPreset: CropAspectPreset;
  readonly lockAspectRatio: boolean;
  readonly toolbarColor: string;
  readonly toolbarWidgetColor: string;
}

export const CROP_SCREEN: CropScreenOptions = Object.freeze({
  title: '裁剪',
  aspectPresets: Object.freeze(['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'] as const),
  initialAspectPreset: 'original',
  lockAspectRatio: false,
  toolbarColor: '#FFFFFF',
  toolbarWidgetColor: '#000000',
});

/** Opens a crop screen for the picture; resolves to the cropped file, or null when the user cancels. */
export type Cropper = (imagePath: string, options: CropScreenOptions) => Promise<CroppedFile | null>;

/** The browser has no crop screen yet: the picked picture is used as it is. */
const passThrough: Cropper = async (imagePath) => ({ path: imagePath });

let cropper: Cropper = passThrough;

export class ImageCropperUtil {
  /** Installs the crop screen (a host's native one, a web one, or a fake in tests); null restores the stand-in. */
  static setCropper(next: Cropper | null): void {
    cropper = next ?? passThrough;
  }

  static cropImg(imagePath: string): Promise<CroppedFile | null> {
    return cropper(imagePath, CROP_SCREEN);
  }
}
