import { Navigator, type BuildContext } from '../../toolkit';
import { PermissionHelper, PermissionType } from '../permissions';
import { ImageSource } from './picture_upload_view';
import { BottomType, PopUtil } from './pop_util';
import { TAKE_PHOTO_START, TakePhotoPop } from './take_photo_pop';

/** The photo source sheet's texts and the two permission explanations, under the keys the modules' tables give them. */
export interface PhotoSourceTexts {
  /** "选择方式" */
  readonly title_album_select: string;
  /** "拍照" */
  readonly take_photo: string;
  /** "从相册选择" */
  readonly take_album: string;
  /** "温馨提示" */
  readonly tip: string;
  /** why the camera is needed */
  readonly tip_permission: string;
  /** why the storage is needed */
  readonly tip_storage: string;
}

export interface PhotoSourceOptions {
  /** A face photo: the camera opens only after the face-photo guide was left with its start button. */
  faceGuide?: boolean;
}

/**
 * "选择方式" with "拍照" and "从相册选择": the camera needs its permission, the album the storage
 * one. Once through, the sheet closes and `onSource` gets the source. A refused permission, or a
 * face-photo guide closed any other way, leaves the sheet open and does nothing else.
 */
export function showPhotoSourceSheet(
  context: BuildContext,
  texts: PhotoSourceTexts,
  onSource: (source: ImageSource) => void,
  { faceGuide = false }: PhotoSourceOptions = {},
): void {
  const choose = async (index: number) => {
    const navigator = Navigator.of(context);
    // The sheet is the top route while its rows take taps.
    const sheet = navigator.routes.at(-1);
    const camera = index === 0;
    const granted = await PermissionHelper.requestPermission(
      camera ? PermissionType.camera : PermissionType.storage,
      texts.tip,
      camera ? texts.tip_permission : texts.tip_storage,
    );
    if (!granted) return;
    if (camera && faceGuide && (await TakePhotoPop.show(context)) !== TAKE_PHOTO_START) return;
    if (!sheet?.isCurrent) return;
    navigator.pop();
    onSource(camera ? ImageSource.camera : ImageSource.gallery);
  };
  PopUtil.showBottomSheet(context, texts.title_album_select, {
    bottomType: BottomType.singleOption,
    list: [texts.take_photo, texts.take_album],
    onTapCallBack: (index) => void choose(index),
  });
}
