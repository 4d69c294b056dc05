/*
 * Takes the picture pickers of five forms through the same files: four that must be refused and a
 * PNG that must be accepted. One table says how to reach each form, another lists the refused
 * files with their texts, and every combination of the two is a test. A refused file must leave
 * one toast, no thumbnail and no upload request at the gateway. The gateway and host are handed
 * over by the suite setup, so the helpers work only inside a running test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_IMG_PATH } from '../base_module/net/upload_img';
import { MAX_PICTURE_BYTES } from '../base_module/util/picture_check';
import { PICTURE_SIZE_TIP, PICTURE_TYPE_TIP } from '../base_module/widget/picture_upload_view';
import { ComplaintAdviceRoutes } from '../complaint_advice_module/complaint_advice_module';
import type { FakeHost } from '../host/fake_host';
import { MineRoutes } from '../mine_module/mine_module';
import { mountPersonal, openPersonal } from '../mine_module/page/personal_pages.test_util';
import { household, ownRecord, RESIDENT } from '../mine_module/store/personal.test_util';
import { ReportRepairRoutes } from '../report_repair_module/report_repair_module';
import { headingShown } from '../test_kit/actions';
import { mountApp } from '../test_kit/app';
import type { TestGateway } from '../test_kit/gateway';
import { allowPictures, chooseFile, JPEG_BYTES, PNG_BYTES } from '../test_kit/pictures';
import { flush, toasts } from '../test_kit/screen';
import { residentHousehold } from '../test_kit/session';
import { signedInSuite } from '../test_kit/suites';
import { landed } from '../test_kit/waits';
import { VisitInviteRoutes } from '../visit_invite_module/visit_invite_module';

// The file chooser of each form, with the resident's pages against the gateway in this same process.
vi.setConfig({ testTimeout: 30_000 });

let gw: TestGateway;
let host: FakeHost;
// Keeps what the suite hands over, since the helpers and the picker table below stand outside its
// callback.
signedInSuite((g, h) => {
  gw = g;
  host = h;
});
beforeEach(() => residentHousehold());

async function openForm(name: string, title: string): Promise<void> {
  const mounted = mountApp();
  // The void drops the push's promise, so act runs synchronously and headingShown does the
  // waiting.
  act(() => void mounted.navigator.pushNamed(name, { arguments: { title } }));
  await headingShown(title);
}

/** A form's picker: how to reach it, and the button that opens its photo source sheet. */
interface Picker {
  name: string;
  open: () => Promise<void>;
  sheetButton: string;
}

/**
 * The open functions run only inside a test, so building this table mounts nothing. The button's
 * label also serves the PNG test, where it tells the avatar from the forms.
 */
const PICKERS: Picker[] = [
  { name: 'the repair form', open: () => openForm(ReportRepairRoutes.RepairAddOrderPage, '新增报修'), sheetButton: '添加图片' },
  { name: 'the complaint form', open: () => openForm(ComplaintAdviceRoutes.complaintAdvice, '投诉建议'), sheetButton: '添加图片' },
  { name: 'the feedback form', open: () => openForm(MineRoutes.FeedbackPage, '意见反馈'), sheetButton: '添加图片' },
  { name: 'the visitor\'s face photo', open: () => openForm(VisitInviteRoutes.VisitInvitePage, '访客邀请'), sheetButton: '添加图片' },
  {
    name: 'the avatar',
    async open() {
      // The household has to be at the gateway before the record passed to the page is read.
      await household(gw, RESIDENT, 0);
      await openPersonal(mountPersonal(), MineRoutes.HeadPortraitPage, { title: '用户头像', detailEntity: await ownRecord(), callback: () => {} });
      // The waits in the tests need real time to pass, so no fake timers may be left on after the
      // page is open.
      vi.useRealTimers();
    },
    sheetButton: '选择方式',
  },
];

/**
 * Used under its own type and again under a PNG name and type. The second case is refused only if
 * the file's content is looked at, not just its label.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>';
const REFUSED: { label: string; file: () => File; toast: string }[] = [
  { label: 'an SVG', file: () => new File([svg], 'face.svg', { type: 'image/svg+xml' }), toast: PICTURE_TYPE_TIP },
  { label: 'an SVG renamed ".png"', file: () => new File([svg], 'face.png', { type: 'image/png' }), toast: PICTURE_TYPE_TIP },
  { label: 'a web page renamed ".png"', file: () => new File(['<!DOCTYPE html><html><body>hi</body></html>'], 'face.png', { type: 'image/png' }), toast: PICTURE_TYPE_TIP },
  {
    label: 'a JPEG of 10 MB and one byte',
    // The padding brings the total to MAX_PICTURE_BYTES + 1, one byte over the limit. The file
    // still begins as a JPEG, so the size text is expected and not the type text.
    file: () => new File([JPEG_BYTES, new Uint8Array(MAX_PICTURE_BYTES + 1 - JPEG_BYTES.length)], 'big.jpg', { type: 'image/jpeg' }),
    toast: PICTURE_SIZE_TIP,
  },
];

async function pick(picker: Picker, file: File): Promise<void> {
  // Must come before the click, so that the picker finds access granted when it asks for it.
  allowPictures(host);
  fireEvent.click(screen.getByRole('button', { name: picker.sheetButton }));
  await flush();
  await act(async () => fireEvent.click(screen.getByRole('option', { name: '从相册选择' })));
  // The file can be chosen only after the album option has been picked from the sheet.
  await act(async () => chooseFile(file));
  await flush();
}

describe.each(PICKERS)('$name', (picker) => {
  it.each(REFUSED)('refuses $label with its text, and keeps and uploads nothing', async ({ file, toast }) => {
    await picker.open();
    await pick(picker, file());
    // An exact match, so a second toast fails too. Waiting for it first means the two checks below
    // run after the refusal.
    await landed(() => expect(toasts()).toEqual([toast]));
    expect(screen.queryByRole('button', { name: '图片 1' })).toBeNull();
    expect(await gw.control.requests(UPLOAD_IMG_PATH)).toEqual([]);
  });

  it('takes a PNG', async () => {
    await picker.open();
    await pick(picker, new File([PNG_BYTES], 'face.png', { type: 'image/png' }));
    // Only the two refusal texts are ruled out, as accepting a picture may show toasts of its own.
    expect(toasts()).not.toContain(PICTURE_TYPE_TIP);
    expect(toasts()).not.toContain(PICTURE_SIZE_TIP);
    // The forms show the picture as a thumbnail, while the avatar page sends it straight away, so
    // there the sign is exactly one upload request.
    if (picker.sheetButton === '添加图片') await landed(() => expect(screen.getByRole('button', { name: '图片 1' })).toBeInTheDocument());
    else await landed(async () => expect(await gw.control.requests(UPLOAD_IMG_PATH)).toHaveLength(1));
  });
});
