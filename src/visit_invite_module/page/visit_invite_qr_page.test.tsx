import { openInvitePage } from './visit_invite_pages.test_util';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { flush, pressBack, type MountedNavigator } from '../../test_kit/screen';
import { freshSession, residentHousehold } from '../../test_kit/session';
import { setTempFileStore, MemoryTempFileStore } from '../../base_module/util/temp_file_store';
import { VisitInviteRoutes } from '../visit_invite_module';
import { qrModules } from './qr_code_view';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);

// jsdom cannot draw a screen part: the capture renders these bytes instead, and writes them as the app does.
vi.mock('../../base_module/util/repaint_boundary_utils', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../base_module/util/repaint_boundary_utils')>();
  class PngCapture extends real.RepaintBoundaryUtils {
    constructor() {
      super({ renderer: async () => PNG });
    }
  }
  return { ...real, RepaintBoundaryUtils: PngCapture };
});

let host: FakeHost;
let mounted: MountedNavigator;

// The page's code loads once before the tests: a first transform on a busy machine takes seconds.
beforeAll(() => import('./visit_invite_qr_page'), 30_000);

beforeEach(() => {
  host = freshSession();
  setTempFileStore(new MemoryTempFileStore('/tmp'));
  residentHousehold();
});

const PASS = { visitorFaceImg: '', title: '访客邀请', name: '王芳', qr: 'VQ0123456789ABCDEF0123456789ABCDEF012345', isInfo: false, startValidTime: '', endValidTime: '', validNum: '' };

async function openPass(args: Partial<typeof PASS> = {}): Promise<{ closed: Promise<unknown> }> {
  const opened = await openInvitePage(VisitInviteRoutes.VisitInviteQRPage, { ...PASS, ...args });
  mounted = opened.mounted;
  return opened;
}

describe('the pass', () => {
  it('from the form: default face, name, the current house, the code and no validity lines', async () => {
    await openPass();
    expect(screen.getByRole('img', { name: '访客照片' })).toHaveAttribute(
      'src',
      '/packages/visit_invite_module/assets/img/default_face.png',
    );
    expect(screen.getByText('王芳')).toBeVisible();
    expect(screen.getByText('翠湖花园101')).toBeVisible();
    expect(screen.getByRole('img', { name: '二维码' })).toBeInTheDocument();
    expect(screen.getByText('可凭此二维码/人脸开启大门或单元门')).toBeVisible();
    expect(screen.queryByText(/~/)).toBeNull();
    expect(screen.queryByText(/时间内有效/)).toBeNull();
  });

  it('from the records: the photo from its address and the two validity lines, validNum as given', async () => {
    await openPass({ title: '受邀访客信息', visitorFaceImg: 'http://127.0.0.1/kv-pictures/a.png', isInfo: true, startValidTime: '2024-05-01 10:00:00', endValidTime: '2024-05-02 10:00:00', validNum: '3' });
    expect(screen.getByRole('img', { name: '访客照片' })).toHaveAttribute('src', 'http://127.0.0.1/kv-pictures/a.png');
    expect(screen.getByText('2024-05-01 10:00:00 ~ 2024-05-02 10:00:00')).toBeVisible();
    expect(screen.getByText('时间内有效 限制3次')).toBeVisible();
  });

  it('draws square modules inside the 10-point margin, and leaves the square empty for a text it cannot encode', async () => {
    const symbol = qrModules(PASS.qr)!;
    expect(symbol.size).toBe(25);
    await openPass();
    const path = screen.getByRole('img', { name: '二维码' }).querySelector('path')!;
    expect(path.getAttribute('transform')).toBe(`translate(10 10) scale(${280 / 25})`);
    expect(path.getAttribute('fill')).toBe('#000000');
    expect(qrModules('a'.repeat(3000))).toBeNull();
    mounted.unmount();
    await openPass({ qr: 'a'.repeat(3000) });
    expect(screen.queryByRole('img', { name: '二维码' })).toBeNull();
  });

  it('shares the captured panel as one PNG file without a text', async () => {
    host.answer('share', 'shareFiles', 'success');
    await openPass();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await vi.waitFor(() => expect(host.shared()).toHaveLength(1));
    expect(host.shared()).toEqual([{ files: [{ name: expect.stringMatching(/\.png$/), type: 'image/png', size: PNG.length }], text: null }]);
  });

  it.each([
    ['the back icon closes with "clean"', () => fireEvent.click(screen.getByRole('button', { name: '返回' })), 'clean'],
    ['the system back closes without a result', () => void pressBack(), undefined],
  ])('%s', async (_label, close, result) => {
    const { closed } = await openPass();
    await act(async () => close());
    await flush();
    await expect(closed).resolves.toBe(result);
  });
});
