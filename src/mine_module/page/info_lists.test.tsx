/*
 * Checks how an entry's texts become lines, that each row of the information check opens its own
 * list, and that the device list shows its readings in dialogs. The page tests go through `open`,
 * which keeps the navigator in the shared `mounted`; `lastRoute` reads that same stack, so it
 * works only after `open` has run.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfoUtil } from '../../base_module/util/device_info_util';
import { mountApp } from '../../test_kit/app';
import { flush, openNamed, type MountedNavigator } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import { MineRoute, MineRoutes } from '../mine_module';
import { infoLines } from './info_item_view';

let mounted: MountedNavigator;
signedInSuite(() => undefined);

async function open(name: string, title: string) {
  mounted = mountApp({ modules: [new MineRoute()] });
  await openNamed(mounted, name, title);
}

const lastRoute = () => mounted.navigator.routes[mounted.navigator.routes.length - 1].settings;

describe('entry lines', () => {
  // An empty text drops its whole line, label included: four texts give four lines, an empty
  // `content` leaves three, and four empty texts give an empty array.
  it.each([
    [{ purpose: '创建账号', scene: '用户首次登录时', collectStatus: '收集1次', content: '个人信息' }, ['使用目的 : 创建账号', '使用场景 : 用户首次登录时', '收集情况 : 收集1次', '信息内容 : 个人信息']],
    [{ purpose: '保障账户安全,进行信息展示', scene: '用户使用时', collectStatus: '未收集', content: '' }, ['使用目的 : 保障账户安全,进行信息展示', '使用场景 : 用户使用时', '收集情况 : 未收集']],
    [{ purpose: '', scene: '', collectStatus: '', content: '' }, []],
  ])('%j', (texts, lines) => expect(infoLines(texts)).toEqual(lines));
});

describe('information check', () => {
  it('shows the three lists with the notice, and each row opens its list', async () => {
    await open(MineRoutes.InfoCheckPage, '个人信息查询');
    // The pattern fixes only how the notice begins; the length of 135 catches text lost or added
    // further on.
    expect(screen.getByText(/^温馨提示：我们致力于使用上述信息，向您提供更便捷、优质的产品和服务/).textContent).toHaveLength(135);
    for (const [text, name] of [
      ['账户信息', MineRoutes.AccountInfoPage],
      ['个人基本信息', MineRoutes.PersonBaseInfoPage],
      ['设备信息', MineRoutes.DeviceInfoPage],
    ]) {
      // Each round pops its page again, because the next row can be tapped only once the menu is
      // back on top.
      fireEvent.click(screen.getByRole('button', { name: text }));
      await waitFor(() => expect(lastRoute()).toMatchObject({ name, arguments: { title: text } }));
      mounted.navigator.pop();
      await flush();
    }
  });
});

describe('device information', () => {
  it('the model and the system version show in a dialog titled by their entry; the four identifiers are not collected and take no tap', async () => {
    // The getters are replaced before the page opens, so it gets these values no matter when it
    // reads them.
    vi.spyOn(DeviceInfoUtil, 'platformModel', 'get').mockResolvedValue('Kelvara K1');
    vi.spyOn(DeviceInfoUtil, 'platformVersion', 'get').mockResolvedValue('Android 14');
    await open(MineRoutes.DeviceInfoPage, '设备信息');
    expect(screen.queryByText(/信息内容 :/)).toBeNull();
    expect(screen.getAllByText('收集情况 : 未收集')).toHaveLength(4);
    // A button holding none of the six titles gives undefined and is filtered out. What remains is
    // the tappable entries in screen order, so an identifier that became tappable would lengthen
    // the array.
    expect(screen.getAllByRole('button').map((b) => within(b).queryByText(/^(设备型号|操作系统版本|IMEI|IMSI|MAC地址|广告标识符)$/)?.textContent).filter(Boolean)).toEqual(['设备型号', '操作系统版本']);

    // Anchored at the start only, since the button's name runs on with the entry's lines after the
    // title.
    fireEvent.click(screen.getByRole('button', { name: /^设备型号/ }));
    const dialog = await screen.findByRole('dialog', { name: '设备型号' });
    expect(within(dialog).getByText('Kelvara K1')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: /^操作系统版本/ }));
    expect(within(await screen.findByRole('dialog', { name: '操作系统版本' })).getByText('Android 14')).toBeInTheDocument();
  });
});
