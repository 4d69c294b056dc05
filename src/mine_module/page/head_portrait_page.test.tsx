/*
 * Follows a picked picture through crop, upload, save and the call back to the opener, using the
 * gateway's requests to see how far each run got. The tests open the page over a record and then
 * pick from the album, in that order, since picking needs the mounted page. The first group covers
 * runs that finish; the second breaks one step at a time and checks that the later ones did not
 * happen. The last test covers an upload that answers the address the record already has.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { ImageCropperUtil } from '../../base_module/util/image_cropper_util';
import type { TestGateway } from '../../test_kit/gateway';
import { choosePicture, quietFileChooser } from '../../test_kit/pictures';
import { flush, tap, toasts, type MountedNavigator } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import { MineRoutes } from '../mine_module';
import { MineStore } from '../store/mine_store';
import { CLOUD_UPDATE, household, MEMBER_UPDATE, ownRecord, RESIDENT } from '../store/personal.test_util';
import { landed, mountPersonal, openPersonal } from './personal_pages.test_util';
import './head_portrait_page';

const UPLOAD = '/fendrel/image/upload';
/**
 * The address the record of the first house holds before any save; the tests compare against it to
 * tell a new picture from the old one.
 */
const OLD_FACE = '/kv-pictures/seed-avatar-pf-10001-1.png';

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

// The cropper is set on a shared utility, so one that cancels would stay in place for the tests
// that follow.
afterEach(() => ImageCropperUtil.setCropper(null));

/** The avatar page over the resident's record of house `index`, as the personal information page opens it. */
async function openAvatar(index = 0) {
  // The house is chosen first, because ownRecord is given no index and relies on the choice made
  // here.
  await household(gw, RESIDENT, index);
  const record = await ownRecord();
  const callback = vi.fn();
  mounted = mountPersonal();
  await openPersonal(mounted, MineRoutes.HeadPortraitPage, { title: '用户头像', detailEntity: record, callback });
  return { record, callback };
}

/** "选择方式", the album (storage allowed), and a picture chosen. */
async function pickFromAlbum(name = 'face.jpg') {
  host.answer('permissions', 'checkPermissionStatus', 'granted');
  quietFileChooser();
  await tap(screen.getByRole('button', { name: '选择方式' }));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: '从相册选择' })));
  await act(async () => choosePicture(name));
  // Lets the chain of crop, upload and save get going; a test that needs its end waits again with
  // landed.
  await flush();
}

const bodies = async (path: string) => (await gw.control.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('a new picture', () => {
  // The record's own name, sex and phone go along unchanged, and the picture's address is the one
  // new value. It differs from the record's, so authIsNeedFlush is true.
  it('is uploaded, saved with the record\'s name, sex and phone, and handed to the opener', async () => {
    const { record, callback } = await openAvatar();
    await pickFromAlbum();
    await landed(() => expect(callback).toHaveBeenCalledTimes(1));
    const address = callback.mock.calls[0][0] as string;
    expect(address).toMatch(/\/kv-pictures\/[0-9a-f]+\.jpg$/);
    expect(await gw.control.requests(UPLOAD)).toHaveLength(1);
    expect(await bodies(CLOUD_UPDATE)).toEqual([
      expect.objectContaining({ name: record.name, sex: 1, telephone: '13800000001', facePhotoPath: address, authIsNeedFlush: true }),
    ]);
    // The opener writes the address into the record; this page does not.
    expect(record.facePhotoPath).toBe(OLD_FACE);
    expect(screen.queryByText('信息更新中~')).toBeNull();
  });

  // The spy has no replacement, so real uploads run. Each run sends an array with just its own
  // cropped file, and waiting for the first callback keeps the two runs apart.
  it('a second replacement uploads only the new picture', async () => {
    const { callback } = await openAvatar();
    const upload = vi.spyOn(MineStore, 'uploadImg');
    await pickFromAlbum('one.jpg');
    await landed(() => expect(callback).toHaveBeenCalledTimes(1));
    await pickFromAlbum('two.png');
    await landed(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(upload.mock.calls.map(([pictures]) => pictures.map((p) => p.name))).toEqual([['one.jpg'], ['two.png']]);
    expect(callback.mock.calls[1][0]).not.toBe(callback.mock.calls[0][0]);
  });

  // House 3 saves through the other path, where the address is named faceImgUrl and not
  // facePhotoPath.
  it('on the community platform it is saved there', async () => {
    const { callback } = await openAvatar(3);
    await pickFromAlbum();
    await landed(() => expect(callback).toHaveBeenCalledTimes(1));
    expect((await bodies(MEMBER_UPDATE))[0]).toMatchObject({ faceImgUrl: callback.mock.calls[0][0], personSource: 1 });
  });
});

describe('nothing is saved', () => {
  it('when the crop is cancelled', async () => {
    // A null from the cropper ends the run before the upload, so no request is sent.
    ImageCropperUtil.setCropper(async () => null);
    const { callback } = await openAvatar();
    await pickFromAlbum();
    await flush();
    expect(await gw.control.requests(UPLOAD)).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  // The page takes the first item of the answer, which is undefined for an empty list, and goes on
  // as for a failure. The answer has no errMsg, so the general text is shown.
  it('when the upload answers no address, which is no upload either', async () => {
    vi.spyOn(MineStore, 'uploadImg').mockResolvedValue({ success: true, data: [] });
    const { callback } = await openAvatar();
    await pickFromAlbum();
    await flush();
    expect(await gw.control.requests(CLOUD_UPDATE)).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['服务开小差～']);
  });

  it('when the upload fails, which says why', async () => {
    const { callback } = await openAvatar();
    // The fault is limited to the upload path, so the absence of a save request comes from the
    // page stopping and not from a second failure.
    await gw.control.fault({ kind: 'unavailable', path: UPLOAD, times: 1 });
    await pickFromAlbum();
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(await gw.control.requests(CLOUD_UPDATE)).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  // Here the upload has succeeded and the new address exists, but the opener hears of it only
  // after a successful save. The loading text is closed before the result is checked, so it does
  // not stay behind.
  it('when the save fails, which says why and calls nobody back', async () => {
    const { callback } = await openAvatar();
    await gw.control.fault({ kind: 'unavailable', path: CLOUD_UPDATE, times: 1 });
    await pickFromAlbum();
    await landed(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByText('信息更新中~')).toBeNull();
  });
});

// The mocked answer holds two addresses to show that the second is ignored. The first equals the
// record's own address, so the save still runs and calls back, with the flag false.
it('only the first address counts; the one the record has already goes with authIsNeedFlush false', async () => {
  vi.spyOn(MineStore, 'uploadImg').mockResolvedValue({ success: true, data: [OLD_FACE, 'https://p/second.jpg'] });
  const { callback } = await openAvatar();
  await pickFromAlbum();
  await landed(() => expect(callback).toHaveBeenCalledWith(OLD_FACE));
  expect((await bodies(CLOUD_UPDATE))[0]).toMatchObject({ facePhotoPath: OLD_FACE, authIsNeedFlush: false });
});
