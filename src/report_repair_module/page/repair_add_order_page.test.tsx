/*
 * Drives the new-order form through the mounted app and judges it by what is on screen, the
 * toasts, the bodies the test gateway received and the value the page closed with. Each test opens
 * the form itself through openForm, which fills the shared `mounted` and `closed`; `gw` and `host`
 * come from the suite's callback. submitted() presses the confirm button and hands back the filed
 * order. The photo tests replace the store's upload with a mock, while the add still goes to the
 * gateway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import type { FakeHost } from '../../host/fake_host';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { addPictureFromAlbum, quietFileChooser } from '../../test_kit/pictures';
import { closedWith, flush, openForResult, routeNames, toasts, type } from '../../test_kit/screen';
import { stillHouseholdSuite } from '../../test_kit/suites';
import type { MountedNavigator } from '../../toolkit/testing';
import { ReportRepairRoute, ReportRepairRoutes } from '../report_repair_module';
import { ReportRepairStore } from '../store/report_repair_store';

const ADD = '/tnv-workorder/workOrder/owner/addWorkOrder';
const UPLOAD = '/fendrel/image/upload';

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;
let closed: Promise<unknown>;

// The clock stands still at 5 March 2024 09:07:30 in Shanghai.
stillHouseholdSuite('2024-03-05T09:07:30+08:00', (g, h) => {
  gw = g;
  host = h;
});

/**
 * `closed` is a promise for the page's closing value and travels inside an object: returned bare
 * from an async function it would be awaited too, and the form would have to close before the test
 * could touch it.
 */
async function openForm() {
  mounted = mountApp({ modules: [new ReportRepairRoute()] });
  ({ closed } = await openForResult(mounted, ReportRepairRoutes.RepairAddOrderPage, { title: '新增报修' }));
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const sure = () => screen.getByRole('button', { name: '确认' });
const addBodies = async () => (await gw.control.requests(ADD)).map((r) => JSON.parse(r.body) as Record<string, string>);

/**
 * Expects exactly one add in the test: with a second recorded request the wait fails, so call it
 * once per test.
 */
async function submitted(): Promise<Record<string, string>> {
  fireEvent.click(sure());
  await waitFor(async () => expect(await addBodies()).toHaveLength(1));
  return (await addBodies())[0];
}

describe('untouched form', () => {
  it('shows the house, the household contact masked and today to the end of the day; sends the unmasked phone and closes with {"refresh": true}', async () => {
    await openForm();
    expect(screen.getByText('1栋1单元101室')).toBeInTheDocument();
    expect(screen.getByText('水电暖维修')).toBeInTheDocument();
    expect(screen.getByText('2024-03-05 09:07~23:59')).toBeInTheDocument();
    expect(field('报修人').value).toBe('林晓');
    expect(field('手机号码').value).toBe('138******01');
    fireEvent.click(sure());
    expect(await closedWith(closed)).toEqual({ refresh: true });
    const [request] = await gw.control.requests(ADD);
    // Compared as a string, so the order of the keys counts too. The model hands over the fields
    // from repairAddress on; the six before them are added after it. The address goes out as
    // stored, "1栋1单元101", though the row shows it with "室" at the end.
    expect(request.body).toBe(
      '{"companyId":"3101","personFileId":"pf-10001-1","phoneNumber":"13800000001","storeId":"10001","storeName":"翠湖花园",' +
        '"orgCode":"O100010101","repairAddress":"1栋1单元101","repairType":"2","repairApplyMan":"林晓","repairApplyPhone":"13800000001",' +
        '"expectTimeStart":"2024-03-05 09:07:00","expectTimeEnd":"2024-03-05 23:59:00","desc":"","picture":""}',
    );
    // With no photos picked the upload address is not called, and `picture` goes out as an empty
    // string.
    expect(await gw.control.requests(UPLOAD)).toEqual([]);
  });
});

describe('checks, first failure only', () => {
  // The first row breaks two rules and still expects one toast, because problem() returns at the
  // name. The last two hold no "*", so the typed text itself is checked: one is too short, the
  // other has eleven digits but a wrong beginning.
  it.each([
    ['name and phone emptied', { name: '', phone: '' }, '报修人不能为空'],
    ['phone emptied', { phone: '' }, '手机号码不能为空'],
    ['phone retyped with seven digits', { phone: '1391234' }, '手机号码无效'],
    ['phone retyped beginning 12', { phone: '12912345678' }, '手机号码无效'],
  ])('%s: %s', async (_label, edits: { name?: string; phone?: string }, text) => {
    await openForm();
    // An empty string means "clear this field", while a missing key leaves the household's value
    // in place; a plain truth test would skip the emptied cases.
    if (edits.name !== undefined) type(field('报修人'), edits.name);
    if (edits.phone !== undefined) type(field('手机号码'), edits.phone);
    fireEvent.click(sure());
    await flush();
    expect(toasts()).toEqual([text]);
    expect(await gw.control.requests(ADD)).toEqual([]);
  });

  // The phone is set before the form opens because the model reads it once, when it is built. The
  // masked text is then empty, so problem() stops at the empty check and never looks at
  // phoneToSend.
  it('a household phone shorter than seven characters leaves the field empty, and the form says so', async () => {
    CommunityInfo.telephone = '123456';
    await openForm();
    expect(field('手机号码').value).toBe('');
    fireEvent.click(sure());
    await flush();
    expect(toasts()).toEqual(['手机号码不能为空']);
  });
});

describe('phone field', () => {
  // "138******019" has twelve characters: the cut leaves "138******01", and dropping the stars
  // gives "13801". The grouped number is cut to "139 1234 56", which leaves nine digits.
  it.each([
    ['a digit typed after the masked number', '138******019', '13801'],
    ['the last character of the masked number deleted', '138******0', '1380'],
    ['a pasted number in three groups', '139 1234 5678', '139123456'],
  ])('%s: the text is cut to eleven, then only digits stay', async (_label, typed, kept) => {
    await openForm();
    if (typed.startsWith('139')) type(field('手机号码'), '');
    type(field('手机号码'), typed);
    expect(field('手机号码').value).toBe(kept);
  });

  // The edit reaches the order through the phone controller's listener, which copies the field's
  // text to phoneToSend. The new text has no "*", so the check runs on the same number that is
  // sent.
  it('a retyped number is checked and sent; focus and taps elsewhere keep the masked number meaning the household phone', async () => {
    await openForm();
    fireEvent.focus(field('手机号码'));
    fireEvent.click(screen.getByText('报修地址'));
    type(field('手机号码'), '13912345678');
    expect((await submitted()).repairApplyPhone).toBe('13912345678');
  });
});

describe('type and window', () => {
  // Confirming pops the sheet and passes the chosen row to chooseType; the code "9" is then looked
  // up from the text shown in the form.
  it('"其它" confirmed in the type sheet sends "9"', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: /报修类型/ }));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('option', { name: '水电暖维修' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(sheet).getByRole('option', { name: '其它' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('其它')).toBeInTheDocument();
    expect((await submitted()).repairType).toBe('9');
  });

  // Works because openTypeSheet sets PopUtil.chooseMap to the current type before the sheet opens,
  // so confirming hands the same row back.
  it('"确定" before any tap keeps the shown type', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: /报修类型/ }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await flush();
    expect((await submitted()).repairType).toBe('2');
  });

  // The sheet returns "start,end", which chooseWindow splits. Both halves are sent whole, while
  // the row drops the seconds and the end's date: "2024-03-06 21:00:00" becomes "21:00".
  it('tomorrow 19:00 to 21:00 is shown and sent with seconds', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: /期望服务时间/ }));
    const sheet = screen.getByRole('dialog');
    fireEvent.click(within(sheet).getByRole('option', { name: '明天' }));
    fireEvent.click(within(sheet).getByRole('option', { name: '19:00 - 21:00' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.getByText('2024-03-06 19:00~21:00')).toBeInTheDocument();
    expect(await submitted()).toMatchObject({ expectTimeStart: '2024-03-06 19:00:00', expectTimeEnd: '2024-03-06 21:00:00' });
  });

  // The counter reads 7 because the emoji is gone before counting: four characters, a space, "A"
  // and "1".
  it('the description drops emoji and goes as typed', async () => {
    await openForm();
    type(field('请输入问题描述,以便我们准确定位,尽快处理'), '水管😀漏水 A1');
    expect(screen.getByText('7/200')).toBeInTheDocument();
    expect((await submitted()).desc).toBe('水管漏水 A1');
  });
});

describe('photos', () => {
  // jsdom's form data does not travel over Node's HTTP client: the upload itself is proven in the store's test and the journey.
  const ADDRESSES = ['http://127.0.0.1/kv-pictures/a.jpg', 'http://127.0.0.1/kv-pictures/b.jpg'];
  const spyUpload = () => vi.spyOn(ReportRepairStore, 'uploadImg');
  let upload: ReturnType<typeof spyUpload>;
  beforeEach(() => {
    quietFileChooser();
    // The mock answers with two addresses however many files it gets, so check which photos went
    // up through uploaded(), not through the length of `picture`.
    upload = spyUpload().mockResolvedValue({ success: true, data: ADDRESSES, errMsg: '' });
  });
  const uploaded = () => upload.mock.calls.map(([files]) => files.map((f) => f.name));

  // Three is MAX_PHOTOS, so the add tile gives way until one is removed. The addresses are sent as
  // one text, in brackets and parted by a comma and a space.
  it('three photos hide the add tile; deleting the middle one brings it back and uploads the outer two in order before the add', async () => {
    await openForm();
    for (const name of ['one.jpg', 'two.jpg', 'three.jpg']) await addPictureFromAlbum(host, name);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除图片 2' }));
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    const body = await submitted();
    expect(uploaded()).toEqual([['one.jpg', 'three.jpg']]);
    expect(body.picture).toBe(`[${ADDRESSES[0]}, ${ADDRESSES[1]}]`);
    expect(await closedWith(closed)).toEqual({ refresh: true });
  });

  // A failed upload gives send() null instead of a picture text, and it returns before the add.
  // The last check shows that the upload overlay does not stay behind.
  it('a failed upload says why and files nothing', async () => {
    upload.mockResolvedValue({ success: false, data: [], errMsg: '服务开小差～' });
    await openForm();
    await addPictureFromAlbum(host, 'one.jpg');
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(await gw.control.requests(ADD)).toEqual([]);
    expect(screen.queryByText('图片上传中...')).toBeNull();
  });

  // The failed add returns from send() without touching the fields or `files`. Uploaded addresses
  // are not kept in the model, so the second press sends the same photo up again.
  it('a failed add keeps the form as it was, and the next "确认" uploads again', async () => {
    await openForm();
    await addPictureFromAlbum(host, 'one.jpg');
    type(field('请输入问题描述,以便我们准确定位,尽快处理'), '漏水');
    await gw.control.fault({ kind: 'unavailable', times: 1, path: ADD });
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(routeNames(mounted)).toEqual(['/', ReportRepairRoutes.RepairAddOrderPage]);
    expect(field('请输入问题描述,以便我们准确定位,尽快处理').value).toBe('漏水');
    expect(screen.getByRole('button', { name: '图片 1' })).toBeInTheDocument();
    // The first toast has to go before the second press. The longer limit is needed because
    // waitFor gives up after one second by default, about as long as the toast may stay.
    await waitFor(() => expect(toasts()).toEqual([]), { timeout: 2000 });
    await act(async () => fireEvent.click(sure()));
    expect(await closedWith(closed)).toEqual({ refresh: true });
    expect(uploaded()).toEqual([['one.jpg'], ['one.jpg']]);
  });
});
