import { fileMimeType, getTempFileStore } from './temp_file_store';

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

  /**
   * Crops a picture picked in the browser, known by its name: the picture itself when the crop
   * screen hands its path back unchanged, else the cropped file read from the temporary files.
   * Null when the user cancels or the cropped file cannot be read.
   */
  static async cropPicture(picked: File): Promise<File | null> {
    const cropped = await ImageCropperUtil.cropImg(picked.name);
    if (cropped === null) return null;
    if (cropped.path === picked.name) return picked;
    const bytes = await getTempFileStore().readFile(cropped.path);
    if (bytes === null) return null;
    const name = cropped.path.slice(cropped.path.lastIndexOf('/') + 1);
    return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: fileMimeType(name) });
  }
}
