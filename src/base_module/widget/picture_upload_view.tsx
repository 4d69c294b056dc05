import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { Navigator, type BuildContext } from '../../toolkit';
import { PermissionHelper, PermissionType } from '../permissions';
import { BottomType, PopUtil } from './pop_util';
import { Loading } from './loading';
import { textOf } from '../entity/json_record';
import { failureText, type StoreResult } from '../net/store_result';
import { pictureRefusal } from '../util/picture_check';
import { useObjectUrl } from './preview_picture_page';
import { TAKE_PHOTO_START, TakePhotoPop } from './take_photo_pop';
import { Toast } from './toast';
import './widgets_basic.css';
import styles from './picture_upload_view.module.css';

/** Layouts of the picture row. */
export enum ViewType {
  one = 'one',
  list = 'list',
  grid = 'grid',
}

export interface PictureUploadViewProps {
  /** Tap on the add tile. */
  onAdd: () => void;
  /** Content of the add tile. */
  addImage: ReactNode;
  /** The add tile shows while the list holds fewer pictures than this. */
  maxCount: number;
  /** The page's list; read at every redraw, and the badge removes from it. */
  files: File[];
  viewType: ViewType;
  /** Side of a picture box (the grid's boxes are 110 whatever this is). */
  itemSize: number;
  onPictureClickCallback?: (file: File) => void;
  /** Called after the picture at `index` has been removed from `files`. */
  clickReduce?: (index: number) => void;
  /** The delete badge drawn on each picture. */
  iconDelete?: ReactNode;
}

// Tiles keep their pictures across removals of earlier ones.
const fileKeys = new WeakMap<File, number>();
let lastFileKey = 0;
function keyOf(file: File): number {
  let key = fileKeys.get(file);
  if (key === undefined) fileKeys.set(file, (key = ++lastFileKey));
  return key;
}
const GRID_BOX = 110;

/**
 * The pictures a form has picked, each with a delete badge, then an add tile while more may
 * be taken. The part only shows and removes; picking and uploading are the page's.
 */
export function PictureUploadView({
  onAdd,
  addImage,
  maxCount,
  files,
  viewType,
  itemSize,
  onPictureClickCallback,
  clickReduce,
  iconDelete,
}: PictureUploadViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  if (viewType === ViewType.one) {
    return (
      <button
        type="button"
        className={`kvb-reset ${styles.single}`}
        aria-label={files.length > 0 ? '图片 1' : '添加图片'}
        onClick={onAdd}
        style={{ width: itemSize, height: itemSize }}
      >
        {files.length > 0 ? <PictureBox file={files[0]} size={itemSize} /> : addImage}
      </button>
    );
  }

  const box = viewType === ViewType.grid ? GRID_BOX : itemSize;
  const tile = itemSize + 5;
  const remove = (index: number) => {
    files.splice(index, 1);
    redraw();
    clickReduce?.(index);
  };

  const tiles = files.map((file, i) => (
    <div key={keyOf(file)} role="listitem" className={styles.tile} style={tileSize(viewType, tile, box)}>
      <button type="button" className={`kvb-reset ${styles.open}`} aria-label={`图片 ${i + 1}`} onClick={() => onPictureClickCallback?.(file)}>
        <PictureBox file={file} size={box} />
      </button>
      <button
        type="button"
        className={`kvb-reset ${styles.delete}`}
        aria-label={`删除图片 ${i + 1}`}
        onClick={() => remove(i)}
      >
        {iconDelete ?? <DefaultBadge />}
      </button>
    </div>
  ));

  if (files.length < maxCount) {
    tiles.push(
      <div key="add" role="listitem" className={styles.tile} style={tileSize(viewType, tile, box)}>
        <button type="button" className={`kvb-reset ${styles.add}`} aria-label="添加图片" onClick={onAdd} style={{ width: box, height: box }}>
          {addImage}
        </button>
      </div>,
    );
  }

  const grid = viewType === ViewType.grid;
  return (
    <div role="list" aria-label="图片" className={grid ? styles.grid : styles.strip} style={grid ? undefined : { height: tile }}>
      {tiles}
    </div>
  );
}

function tileSize(viewType: ViewType, tile: number, box: number): CSSProperties {
  const side = viewType === ViewType.grid ? Math.max(tile, box) : tile;
  return { width: side, height: side };
}

function PictureBox({ file, size }: { file: File; size: number }) {
  const url = useObjectUrl(file);
  return (
    <span className={styles.picture} style={{ width: size, height: size }}>
      {url && <img src={url} alt="" className={styles.image} />}
    </span>
  );
}

function DefaultBadge() {
  return (
    <span aria-hidden="true" className={styles.badge}>
      ×
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Picking a picture through the browser's file input.

/** Where a picture comes from: the camera or the album. */
export enum ImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** The toast for a picked file of another type. */
export const PICTURE_TYPE_TIP = '图片请选择jpg、jpeg、png格式';
/** The toast for a picked picture over the upload limit. */
export const PICTURE_SIZE_TIP = '图片不能超过10MB，请重新选择';

/** Whether the uploads take the file by its name: it ends in "jpg", "jpeg" or "png", letter case as written. */
export function isUploadablePicture(name: string): boolean {
  return name.endsWith('jpg') || name.endsWith('jpeg') || name.endsWith('png');
}

/**
 * The one check of a picked file before any form keeps or uploads it: a name the uploads take, bytes that
 * are a JPEG or a PNG, and no more than 10 MB. A refused file is told with its toast (the page's own text
 * for another type where it has one) and answers null.
 */
export async function checkedPicture(context: BuildContext, file: File, typeTip = PICTURE_TYPE_TIP): Promise<File | null> {
  const refusal = isUploadablePicture(file.name) ? await pictureRefusal(file) : 'type';
  if (refusal === null) return file;
  void Toast.showText(context, refusal === 'size' ? PICTURE_SIZE_TIP : typeTip, { closeTime: 1 });
  return null;
}

/**
 * Opens the browser's picture chooser (the camera for `camera`) and resolves with the chosen
 * file, or null when none was chosen.
 */
export function pickImage(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,.jpg,.jpeg,.png';
    if (source === ImageSource.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The pick that the uploading forms share: a chosen file that `checkedPicture` refuses is told
 * with its toast and resolves null, as does a cancelled pick.
 */
export async function pickUploadPicture(context: BuildContext, source: ImageSource): Promise<File | null> {
  const file = await pickImage(source);
  return file ? checkedPicture(context, file) : null;
}

/** The photo source sheet's texts and its permission explanations, under the keys every module's table gives them. */
export interface PictureSourceTexts {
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

/**
 * The photo source sheet of the forms with photos. "拍照" needs the camera, "从相册选择" the storage;
 * once the permission is there the sheet closes and `pick` runs on that source, and the picture it
 * answers goes to `onPicked` once `checkedPicture` has taken it. A refused permission leaves the sheet open; a cancelled pick changes nothing.
 * For a face photo (`faceGuide`) the camera opens only after the face-photo guide was left with its
 * start button; a guide closed any other way leaves the sheet open too.
 */
export function showPictureSourceSheet(
  context: BuildContext,
  texts: PictureSourceTexts,
  pick: (source: ImageSource) => Promise<File | null>,
  onPicked: (file: File) => void,
  { faceGuide = false }: { faceGuide?: boolean } = {},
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
    const file = await pick(camera ? ImageSource.camera : ImageSource.gallery);
    // Whatever the pick, nothing reaches the form that is not a picture the uploads take.
    const picture = file ? await checkedPicture(context, file) : null;
    if (picture) onPicked(picture);
  };
  PopUtil.showBottomSheet(context, texts.title_album_select, {
    bottomType: BottomType.singleOption,
    list: [texts.take_photo, texts.take_album],
    onTapCallBack: (index) => void choose(index),
  });
}

/**
 * The upload that comes first on a form with photos: without photos the form's request carries ""
 * at once; otherwise the photos go up under the loading overlay `text`, and the addresses come
 * back as the list text the requests carry ("[u1, u2]"). A failed upload shows its text and
 * answers null: the form sends nothing.
 */
export async function uploadPicturesFirst(
  context: BuildContext,
  files: readonly File[],
  text: string,
  upload: (files: readonly File[]) => Promise<StoreResult<string[]>>,
): Promise<string | null> {
  if (files.length === 0) return '';
  Loading.showLoading(context, false, text);
  const result = await upload(files);
  Loading.disLoading(context);
  if (result.success) return textOf(result.data ?? []);
  void Toast.showText(context, failureText(result.errMsg), { closeTime: 1 });
  return null;
}
