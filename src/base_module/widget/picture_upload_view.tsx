import { useReducer, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../../toolkit';
import { useUITheme } from '../base/ui_theme';
import { useObjectUrl } from './preview_picture_page';
import { Toast } from './toast';
import './widgets_basic.css';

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

const RADIUS = 5;

// Tiles keep their pictures across removals of earlier ones.
const fileKeys = new WeakMap<File, number>();
let lastFileKey = 0;
function keyOf(file: File): number {
  let key = fileKeys.get(file);
  if (key === undefined) fileKeys.set(file, (key = ++lastFileKey));
  return key;
}
const GRID_BOX = 110;
const GAP = 10;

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
        className="kvb-reset"
        aria-label={files.length > 0 ? '图片 1' : '添加图片'}
        onClick={onAdd}
        style={{ width: itemSize, height: itemSize, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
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
    <div key={keyOf(file)} role="listitem" style={tileStyle(viewType, tile, box)}>
      <button
        type="button"
        className="kvb-reset"
        aria-label={`图片 ${i + 1}`}
        onClick={() => onPictureClickCallback?.(file)}
        style={{ position: 'absolute', left: 0, bottom: 0, cursor: 'pointer' }}
      >
        <PictureBox file={file} size={box} />
      </button>
      <button
        type="button"
        className="kvb-reset"
        aria-label={`删除图片 ${i + 1}`}
        onClick={() => remove(i)}
        style={{ position: 'absolute', top: 0, right: 0, cursor: 'pointer', lineHeight: 0 }}
      >
        {iconDelete ?? <DefaultBadge />}
      </button>
    </div>
  ));

  if (files.length < maxCount) {
    tiles.push(
      <div key="add" role="listitem" style={tileStyle(viewType, tile, box)}>
        <button
          type="button"
          className="kvb-reset"
          aria-label="添加图片"
          onClick={onAdd}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: box,
            height: box,
            borderRadius: RADIUS,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {addImage}
        </button>
      </div>,
    );
  }

  const container: CSSProperties =
    viewType === ViewType.grid
      ? { display: 'grid', gridTemplateColumns: 'repeat(4, max-content)', gap: GAP }
      : { display: 'flex', height: tile, overflowX: 'auto', overflowY: 'hidden' };
  return (
    <div role="list" aria-label="图片" style={container}>
      {tiles}
    </div>
  );
}

function tileStyle(viewType: ViewType, tile: number, box: number): CSSProperties {
  if (viewType === ViewType.grid) {
    const side = Math.max(tile, box);
    return { position: 'relative', width: side, height: side };
  }
  return { position: 'relative', width: tile, height: tile, marginRight: GAP, flex: 'none' };
}

function PictureBox({ file, size }: { file: File; size: number }) {
  const theme = useUITheme();
  const url = useObjectUrl(file);
  return (
    <span
      style={{
        display: 'block',
        width: size,
        height: size,
        borderRadius: RADIUS,
        overflow: 'hidden',
        background: theme.colorComplaintContentColor,
      }}
    >
      {url && <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />}
    </span>
  );
}

function DefaultBadge() {
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', width: 16, height: 16, borderRadius: 8, background: 'rgba(0,0,0,0.45)', color: '#fff', fontSize: 12, lineHeight: '16px', textAlign: 'center' }}
    >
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
