/*
 * Exercises the picture strip, the file picking behind it and the sheet that offers camera or
 * album, from rendered buttons and file inputs down to the `File` the callbacks receive. `Host`
 * supplies default props and stores the context in `ctx`, so a mount has to precede the sheet. A
 * pick stays pending until `choose` fires an event on the file input it left in the document, and
 * the sheet tests take the permission answer from a `FakeHost` installed beforehand. Object URLs
 * are stubbed before each test and removed afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, useBuildContext, type BuildContext, type NavigatorState } from '../../toolkit';
import { mountNavigator } from '../../toolkit/testing';
import {
  ImageSource,
  isUploadablePicture,
  PICTURE_SIZE_TIP,
  PICTURE_TYPE_TIP,
  PictureUploadView,
  pickImage,
  pickUploadPicture,
  showPictureSourceSheet,
  ViewType,
  type PictureUploadViewProps,
} from './picture_upload_view';
import { PreviewPicturePage } from './preview_picture_page';
import { FakeHost } from '../../host/fake_host';
import { JPEG_BYTES, PNG_BYTES, pictureFile } from '../../test_kit/pictures';
import { MAX_PICTURE_BYTES } from '../util/picture_check';
import { setHost } from '../../host/host';

const pic = (name: string) => pictureFile(name);

let ctx!: BuildContext;
function Host(props: Partial<PictureUploadViewProps> & { files: File[] }) {
  ctx = useBuildContext();
  // `props` is spread last, so a test's own values replace these defaults.
  return <PictureUploadView onAdd={() => {}} addImage={<span>+</span>} maxCount={3} viewType={ViewType.list} itemSize={60} {...props} />;
}

function mount(props: Partial<PictureUploadViewProps> & { files: File[] }) {
  return mountNavigator({ home: <Host {...props} /> });
}

const tiles = () => within(screen.getByRole('list', { name: '图片' })).getAllByRole('listitem');

beforeEach(() => {
  // The counter restarts with each test and gives each call its own URL, such as blob:1 and then
  // blob:2.
  let n = 0;
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:${++n}`), revokeObjectURL: vi.fn() });
});
afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
  vi.useRealTimers();
});

describe('PictureUploadView', () => {
  it.each([ViewType.list, ViewType.grid])('shows the add tile alone for an empty list (%s)', (viewType) => {
    mount({ files: [], viewType });
    expect(tiles()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeVisible();
  });

  it('hides the add tile at the limit and brings it back at the end after a delete', () => {
    const files = [pic('a.jpg'), pic('b.jpg'), pic('c.jpg')];
    // The expectation runs inside the callback: the file is already gone from the array when
    // `clickReduce` is told. The button's label counts pictures from 1, the callback gets the
    // index from 0.
    const clickReduce = vi.fn((_i: number) => expect(files).toHaveLength(2));
    mount({ files, maxCount: 3, clickReduce });
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除图片 1' }));
    expect(clickReduce).toHaveBeenCalledExactlyOnceWith(0);
    // The component removes the file from the caller's own array. Two pictures and the returned
    // add tile again make three tiles, with the add tile at index 2.
    expect(files.map((f) => f.name)).toEqual(['b.jpg', 'c.jpg']);
    expect(tiles()).toHaveLength(3);
    expect(within(tiles()[2]).getByRole('button', { name: '添加图片' })).toBeVisible();
  });

  it('calls onAdd from the add tile and reports a tapped picture', () => {
    const files = [pic('a.jpg')];
    const onAdd = vi.fn();
    const onPictureClickCallback = vi.fn();
    mount({ files, onAdd, onPictureClickCallback });
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(screen.getByRole('button', { name: '图片 1' }));
    expect(onAdd).toHaveBeenCalledOnce();
    expect(onPictureClickCallback).toHaveBeenCalledWith(files[0]);
  });

  it('in the one layout shows the first picture and always opens the add flow, never removing', () => {
    const files = [pic('a.jpg')];
    const onAdd = vi.fn();
    // One file with `maxCount` 1 is already at the limit, yet a tap on the picture still calls
    // `onAdd`.
    mount({ files, onAdd, viewType: ViewType.one, maxCount: 1 });
    fireEvent.click(screen.getByRole('button', { name: '图片 1' }));
    expect(onAdd).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: /删除/ })).toBeNull();
    expect(files).toHaveLength(1);
  });

  it('previews a chosen picture on a page of its own', () => {
    const files = [pic('a.jpg')];
    // `mount` needs the callback before it returns the navigator, so `held` carries it across; it
    // is filled before the click reads it.
    const held: { navigator?: NavigatorState } = {};
    const preview = (file: File) => {
      void held.navigator!.push(new PageRoute({ builder: () => <PreviewPicturePage isList={false} file={file} />, transition: 'none' }));
    };
    const { navigator } = mount({ files, onPictureClickCallback: preview });
    held.navigator = navigator;
    act(() => fireEvent.click(screen.getByRole('button', { name: '图片 1' })));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('img', { name: '图片' })).toHaveAttribute('src', expect.stringMatching(/^blob:/));
  });
});

describe('picking a picture', () => {
  function choose(name: string | null) {
    // A pick adds the input and it is gone once the pick settles, so a pick must have started
    // before this runs.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    if (name === null) {
      fireEvent(input, new Event('cancel'));
      return input;
    }
    // `files` cannot be filled from a script with a plain array, so an own property shadows it on
    // this one input.
    Object.defineProperty(input, 'files', { value: [pic(name)] });
    fireEvent.change(input);
    return input;
  }

  beforeEach(() => {
    // Keeps the click from opening a file chooser; the tests fire the input's events themselves.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });

  it('opens the camera or the album through a file input for jpeg and png', async () => {
    const camera = pickImage(ImageSource.camera);
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input).toHaveAttribute('capture', 'environment');
    expect(input.accept).toContain('image/jpeg');
    // The pick must be answered before it is awaited, as its promise settles on the input's event.
    // The input then has to be gone, or the second pick's query would find the old one.
    choose('a.jpg');
    await expect(camera).resolves.toMatchObject({ name: 'a.jpg' });
    expect(document.querySelector('input[type=file]')).toBeNull();
    const album = pickImage(ImageSource.gallery);
    expect(document.querySelector('input[type=file]')).not.toHaveAttribute('capture');
    choose(null);
    await expect(album).resolves.toBeNull();
  });

  // The ending is compared with its case: 'a.jpg' passes and 'a.JPG' does not.
  it.each([
    ['a.jpg', true],
    ['a.jpeg', true],
    ['a.png', true],
    ['a.JPG', false],
    ['a.gif', false],
    ['a.webp', false],
  ])('takes %s: %s', (name, ok) => {
    expect(isUploadablePicture(name)).toBe(ok);
  });

  it('refuses another type with the toast and appends an accepted one', async () => {
    function Form() {
      ctx = useBuildContext();
      const [files, setFiles] = useState<File[]>([]);
      const add = async () => {
        const file = await pickUploadPicture(ctx, ImageSource.gallery);
        if (file) setFiles((f) => [...f, file]);
      };
      return <PictureUploadView onAdd={() => void add()} addImage={<span>+</span>} maxCount={3} files={files} viewType={ViewType.list} itemSize={80} />;
    }
    mountNavigator({ home: <Form /> });
    // Faking just the timeouts leaves promises running, and doing it before the pick puts the
    // toast's timer under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // The async `act` lets the pick's promise settle, along with the toast or state update that
    // follows it.
    await act(async () => {
      choose('photo.JPG');
    });
    expect(screen.getByText(PICTURE_TYPE_TIP)).toBeVisible();
    expect(screen.queryByRole('button', { name: '图片 1' })).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText(PICTURE_TYPE_TIP)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await act(async () => {
      choose('photo.jpeg');
    });
    expect(screen.getByRole('button', { name: '图片 1' })).toBeVisible();
  });
});

describe('photo source sheet', () => {
  const TEXTS = { title_album_select: '选择方式', take_photo: '拍照', take_album: '从相册选择', tip: '温馨提示', tip_permission: '相机', tip_storage: '存储' };

  function open(status: string) {
    const host = new FakeHost();
    host.answer('permissions', 'checkPermissionStatus', status);
    setHost(host);
    const { navigator } = mount({ files: [] });
    // The file is named after the source it was asked for, so `picked` shows which one was used.
    const pick = vi.fn(async (source: ImageSource) => pic(`${source}.jpg`));
    const picked: File[] = [];
    act(() => showPictureSourceSheet(ctx, TEXTS, pick, (f) => picked.push(f)));
    return { host, navigator, pick, picked };
  }

  it.each([
    ['拍照', 'camera', ImageSource.camera],
    ['从相册选择', 'storage', ImageSource.gallery],
  ])('"%s" with its permission granted closes the sheet, then picks from that source', async (row, permission, source) => {
    const { host, navigator, pick, picked } = open('granted');
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: '选择方式' })).toBeVisible();
    await act(async () => fireEvent.click(screen.getByRole('option', { name: row })));
    expect(host.callsOn('permissions', 'checkPermissionStatus')[0].args).toEqual({ permission });
    // One route is left, the home page: the sheet has closed.
    expect(navigator.routes).toHaveLength(1);
    expect(pick).toHaveBeenCalledWith(source);
    expect(picked.map((f) => f.name)).toEqual([`${source}.jpg`]);
  });

  // Name, content and size each have a say. Markup declared as image/png under a .png name is
  // refused for its content, and real JPEG bytes named .gif are refused for the name. The last
  // file is JPEG bytes padded to MAX_PICTURE_BYTES + 1 in total, so its size is the one thing
  // wrong with it.
  it.each([
    { label: 'a JPEG', file: () => new File([JPEG_BYTES], 'face.jpg'), toast: null },
    { label: 'a PNG', file: () => new File([PNG_BYTES], 'face.png'), toast: null },
    { label: 'an SVG', file: () => new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'face.svg', { type: 'image/svg+xml' }), toast: PICTURE_TYPE_TIP },
    { label: 'an SVG renamed ".png"', file: () => new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'face.png', { type: 'image/png' }), toast: PICTURE_TYPE_TIP },
    { label: 'a web page renamed ".png"', file: () => new File(['<!DOCTYPE html><p>hi</p>'], 'face.png', { type: 'image/png' }), toast: PICTURE_TYPE_TIP },
    { label: 'a JPEG named ".gif"', file: () => new File([JPEG_BYTES], 'face.gif'), toast: PICTURE_TYPE_TIP },
    { label: 'a JPEG of 10 MB and one byte', file: () => new File([JPEG_BYTES, new Uint8Array(MAX_PICTURE_BYTES + 1 - JPEG_BYTES.length)], 'big.jpg'), toast: PICTURE_SIZE_TIP },
  ])('whatever the pick answers, $label reaches the form only when it is a picture the uploads take', async ({ file, toast }) => {
    const host = new FakeHost();
    host.answer('permissions', 'checkPermissionStatus', 'granted');
    setHost(host);
    mount({ files: [] });
    const chosen = file();
    const picked: File[] = [];
    // This pick returns the file unchecked, so a refusal has to come from the sheet's own check.
    act(() => showPictureSourceSheet(ctx, TEXTS, async () => chosen, (f) => picked.push(f)));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: '从相册选择' })));
    expect(picked).toEqual(toast === null ? [chosen] : []);
    expect(screen.queryAllByRole('status').map((t) => t.textContent)).toEqual(toast === null ? [] : [toast]);
  });

  it('a refused permission picks nothing and leaves the sheet open', async () => {
    const { navigator, pick } = open('restricted');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: '拍照' })));
    expect(pick).not.toHaveBeenCalled();
    // Two routes remain, the home page and the sheet on top of it.
    expect(navigator.routes).toHaveLength(2);
  });
});
