import { useReducer, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../../toolkit';
import { useObjectUrl } from './preview_picture_page';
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

/** Whether the uploads take the file: its name ends in "jpg", "jpeg" or "png", letter case as written. */
export function isUploadablePicture(name: string): boolean {
  return name.endsWith('jpg') || name.endsWith('jpeg') || name.endsWith('png');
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
 * The pick that the uploading forms share: a chosen file of another type than jpg, jpeg or
 * png is refused with the toast and resolves null, as does a cancelled pick.
 */
export async function pickUploadPicture(context: BuildContext, source: ImageSource): Promise<File | null> {
  const file = await pickImage(source);
  if (!file) return null;
  if (!isUploadablePicture(file.name)) {
    void Toast.showText(context, PICTURE_TYPE_TIP, { closeTime: 1 });
    return null;
  }
  return file;
}
