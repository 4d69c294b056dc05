import { Navigator, type BuildContext } from '../../toolkit';
import { PermissionHelper, PermissionType } from '../../base_module/permissions';
import { ImageCropperUtil } from '../../base_module/util/image_cropper_util';
import { Log } from '../../base_module/util/log_util';
import { getTempFileStore } from '../../base_module/util/temp_file_store';
import { ImageSource, pickUploadPicture } from '../../base_module/widget/picture_upload_view';
import { PopUtil } from '../../base_module/widget/pop_util';
import { TakePhotoPop } from '../../base_module/widget/take_photo_pop';
import type { S } from '../generated/l10n';

/**
 * The cropped picture as a file to upload: the picked file itself when the crop screen handed its
 * path back, else the crop screen's file from the temporary directory; null when that cannot be read.
 */
async function croppedFile(picked: File): Promise<File | null> {
  const cropped = await ImageCropperUtil.cropImg(picked.name);
  if (cropped === null) return null;
  if (cropped.path === picked.name) return picked;
  const bytes = await getTempFileStore().readFile(cropped.path);
  if (bytes === null) {
    Log.it('VisitInvitePage', 'cropped picture unreadable');
    return null;
  }
  return new File([bytes.slice()], cropped.path.slice(cropped.path.lastIndexOf('/') + 1));
}

/**
 * The photo source sheet of the invitation form. "拍照" asks for the camera and shows the face-photo
 * guide first; "从相册选择" asks for the storage. Once allowed (and the guide started) the sheet
 * closes and the picker opens; a picture of another type is refused with its toast, and a picture
 * the crop screen returns goes to `onPhoto`. A refusal or a guide closed without starting leaves
 * the sheet open; a cancelled pick or crop changes nothing.
 */
export function showPhotoSourceSheet(context: BuildContext, s: S, onPhoto: (file: File) => void): void {
  const pick = async (source: ImageSource) => {
    Navigator.of(context).pop();
    const file = await pickUploadPicture(context, source);
    if (file === null) return;
    const cropped = await croppedFile(file);
    if (cropped !== null) onPhoto(cropped);
  };
  const choose = async (index: number) => {
    if (index === 0) {
      if (!(await PermissionHelper.requestPermission(PermissionType.camera, s.tip, s.tip_permission))) return;
      const started = await TakePhotoPop.show(context);
      if (started === undefined || started === null) return;
      await pick(ImageSource.camera);
    } else {
      if (!(await PermissionHelper.requestPermission(PermissionType.storage, s.tip, s.tip_storage))) return;
      await pick(ImageSource.gallery);
    }
  };
  PopUtil.showBottomSheet(context, s.title_album_select, { list: [s.take_photo, s.take_album], onTapCallBack: (i) => void choose(i) });
}
