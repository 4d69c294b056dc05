/*
 * Drives the feedback page as a user would and reads the requests that reach the gateway. Before
 * each test the page is opened with the types loaded; a test then fills the form, taps send and
 * checks the toast, the view and the body sent. The first group covers the checks before sending,
 * the order of the types and a refused request. The second covers pictures, where the upload is
 * mocked but the feedback request still goes to the gateway.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { CommunityInfo } from '../../base_module/config/community_info';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { addPictureFromAlbum, quietFileChooser } from '../../test_kit/pictures';
import { flush, openNamed, toasts, type } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { MineRoute, MineRoutes } from '../mine_module';
import { MineStore } from '../store/mine_store';

const SUGGEST = '/portal/suggest/owner';
const TEXT_HINT = '请输入反馈，我们将为您不断改进（必填）';
const CONTACT_HINT = '填写您的联系方式（手机号、邮箱）';

let gw: TestGateway;
let host: FakeHost;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

// The unnamed type is added before the page is mounted, because the page loads its types once when
// it opens.
beforeEach(async () => {
  // Every seeded type has its name; the dictionary service may still send one without.
  gw.state.fixtures.settings.feedbackTypes.push({ id: 11 });
  residentHousehold();
  quietFileChooser();
  await openNamed(mountApp({ modules: [new MineRoute()] }), MineRoutes.FeedbackPage, '意见反馈');
  // The types arrive after the page has opened, and the tests click type buttons at once, so one
  // of them has to be there first.
  await waitFor(() => expect(screen.getByRole('button', { name: '产品需求' })).toBeInTheDocument());
});

const content = () => screen.getByRole('textbox', { name: TEXT_HINT });
const contact = () => screen.getByRole('textbox', { name: CONTACT_HINT });
const typeButton = (name: string) => screen.getByRole('button', { name });
const send = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const sentBodies = async () => (await gw.control.requests(SUGGEST)).map((r) => JSON.parse(r.body) as Record<string, string>);

describe('form', () => {
  // The pressed filter matches just the buttons that carry aria-pressed, which leaves out the send
  // button. The last entry is empty because the fallback name of an unnamed type stands in
  // aria-label and not in the text.
  it('shows the types in the order of the dictionary, one without a name as an icon only', () => {
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['功能建议', '产品缺陷', '产品需求', '其他', '']);
  });

  // The second row also has a bad contact, yet expects the text message alone: submit returns at
  // its first failing check, in the order type, text, contact.
  it.each([
    ['no type', { types: [] as string[], text: '首页打开慢', contact: '13912345678' }, '请选择反馈类型'],
    ['no text', { types: ['产品缺陷'], text: '', contact: 'bad' }, '请输入反馈内容'],
    ['a number beginning 12', { types: ['产品缺陷'], text: '首页打开慢', contact: '12912345678' }, '无效的手机号或者邮箱，请重新输入'],
    ['no contact', { types: ['产品缺陷'], text: '首页打开慢', contact: '' }, '无效的手机号或者邮箱，请重新输入'],
  ])('%s: only the first failing check shows, and nothing is sent', async (_label, form, text) => {
    for (const name of form.types) fireEvent.click(typeButton(name));
    type(content(), form.text);
    type(contact(), form.contact);
    send();
    await flush();
    expect(toasts()).toEqual([text]);
    expect(await gw.control.requests(SUGGEST)).toEqual([]);
  });

  it('sends the types in the order chosen: 7, then 2, then 7 again leaves 2; the thank-you view replaces the form', async () => {
    fireEvent.click(typeButton('产品需求'));
    fireEvent.click(typeButton('产品缺陷'));
    fireEvent.click(typeButton('产品需求'));
    expect(typeButton('产品需求')).toHaveAttribute('aria-pressed', 'false');
    // The emoji is dropped in the field itself, so the model holds, and the request carries, the
    // same text the user sees.
    type(content(), '门禁页面😀能更快些');
    expect(content()).toHaveValue('门禁页面能更快些');
    type(contact(), '13912345678');
    send();
    await waitFor(() => expect(screen.getByText('反馈成功!')).toBeInTheDocument());
    // Without pictures the upload step is skipped, and the three keys go as empty strings and are
    // not left out of the body.
    expect(await sentBodies()).toEqual([
      { type: '2', content: '门禁页面能更快些', contact: '13912345678', pic1: '', pic2: '', pic3: '', companyId: CommunityInfo.companyId },
    ]);
    for (const line of ['感谢您对Kelvara社区的关注与支持', '我们会认真处理您的反馈', '尽快修复完善相关功能']) expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('a refusal shows its text and keeps every entry', async () => {
    // The fault hits one request to this path. The form stays because submit marks the model as
    // submitted on success alone and clears no field on failure.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: SUGGEST });
    fireEvent.click(typeButton('功能建议'));
    type(content(), '希望增加夜间模式');
    type(contact(), 'me@kelvara.cn');
    send();
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(content()).toHaveValue('希望增加夜间模式');
    expect(typeButton('功能建议')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('反馈成功!')).toBeNull();
  });
});

describe('pictures', () => {
  const ADDRESSES = ['https://h/bkt/a.jpg?sig=1', 'https://h/bkt/b.png', 'https://h/bkt/c.jpeg?x=2'];

  // Fills everything that submit checks before it uploads; with one entry missing the upload would
  // not start.
  async function fillForm() {
    fireEvent.click(typeButton('功能建议'));
    type(content(), '图片里的门禁无法打开');
    type(contact(), 'me@kelvara.cn');
  }

  it('three pictures hide the add tile; their storage keys go as pic1 to pic3 in upload order', async () => {
    const upload = vi.spyOn(MineStore, 'uploadImg').mockResolvedValue({ success: true, data: ADDRESSES, errMsg: '' });
    for (const name of ['a.jpg', 'b.png', 'c.jpeg']) await addPictureFromAlbum(host, name);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    await fillForm();
    send();
    await waitFor(() => expect(screen.getByText('反馈成功!')).toBeInTheDocument());
    // The files go in one call, in the order they were added. The answered addresses keep that
    // order, which decides the picture that becomes pic1.
    expect(upload.mock.calls.map(([files]) => files.map((f) => (f as File).name))).toEqual([['a.jpg', 'b.png', 'c.jpeg']]);
    expect((await sentBodies())[0]).toMatchObject({ pic1: 'bkt/a.jpg', pic2: 'bkt/b.png', pic3: 'bkt/c.jpeg' });
  });

  it('a failed upload shows its text and sends no feedback; a second tap uploads again', async () => {
    const upload = vi.spyOn(MineStore, 'uploadImg').mockResolvedValue({ success: false, data: [], errMsg: '图片过大' });
    await addPictureFromAlbum(host, 'a.jpg');
    await fillForm();
    send();
    await waitFor(() => expect(toasts()).toEqual(['图片过大']));
    // The loading view is closed before the result is looked at, so it is gone after a failure
    // too.
    expect(screen.queryByText('图片上传中...')).toBeNull();
    expect(await gw.control.requests(SUGGEST)).toEqual([]);
    upload.mockResolvedValue({ success: true, data: ADDRESSES.slice(0, 1), errMsg: '' });
    // The first toast closes by itself; waiting for that keeps it apart from whatever the second
    // tap shows.
    await waitFor(() => expect(toasts()).toEqual([]), { timeout: 2000 });
    send();
    await waitFor(() => expect(screen.getByText('反馈成功!')).toBeInTheDocument());
    // A failed upload leaves the chosen file in the model, so the second tap sends the same
    // picture again. One address then fills pic1 and leaves the other two empty.
    expect(upload).toHaveBeenCalledTimes(2);
    expect((await sentBodies())[0]).toMatchObject({ pic1: 'bkt/a.jpg', pic2: '', pic3: '' });
  });
});
