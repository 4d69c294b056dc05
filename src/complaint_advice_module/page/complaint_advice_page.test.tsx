/*
 * Drives the complaint page through its real route against a test gateway, from typing and
 * choosing a type to the recorded request and the success view. Both suites open the page before a
 * test and then act on it as a user would, by accessible names and taps. The form suite covers
 * length limits, the two types and a refused request; the picture suite replaces the upload call
 * and checks which files and addresses go on. Outcomes are read from toasts, recorded request
 * bodies and the navigator's routes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { addPictureFromAlbum, quietFileChooser } from '../../test_kit/pictures';
import { closedWith, flush, openForResult, routeNames, toasts, type } from '../../test_kit/screen';
import { stillHouseholdSuite } from '../../test_kit/suites';
import type { MountedNavigator } from '../../toolkit/testing';
import { ComplaintAdviceRoute, ComplaintAdviceRoutes } from '../complaint_advice_module';
import { ComplaintAdviceStore } from '../store/complaint_advice_store';

const ADVICE = '/tnv-workorder/advice/addAdvice';
const COMPLAINT_HINT = '请详细描述您的投诉内容或诉求～';
const ADVICE_HINT = '请填写您的建议或遇到的问题～';

/**
 * Shared by the helpers and tests below: the suite callback assigns `gw` and `host`, `openPage`
 * assigns `mounted` and `closed`, so nothing may read them before that setup has run.
 */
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
 * Leaves two routes on the navigator, the start route "/" and the page. `closed` settles with the
 * page's result once it is popped.
 */
async function openPage() {
  mounted = mountApp({ modules: [new ComplaintAdviceRoute()] });
  ({ closed } = await openForResult(mounted, ComplaintAdviceRoutes.complaintAdvice, { title: '投诉建议' }));
}

/**
 * The text box takes its accessible name from the hint, so finding it also proves which hint is
 * showing.
 */
const content = (hint = COMPLAINT_HINT) => screen.getByRole('textbox', { name: hint }) as HTMLTextAreaElement;
const sure = () => screen.getByRole('button', { name: '确认' });
const sentBodies = async () => (await gw.control.requests(ADVICE)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('form', () => {
  beforeEach(openPage);

  // An empty description makes `submit` return before its length check, which is why not even the
  // "too few characters" toast is expected.
  it('starts as a complaint with its hint and the character rule; an empty description makes the tap do nothing', async () => {
    expect(screen.getByRole('button', { name: '服务投诉' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('只允许输入汉字，大小写字母、数字_-@#()')).toBeInTheDocument();
    expect(screen.getByText('0/200')).toBeInTheDocument();
    // The colour of the empty form is kept so that the last line can tell that it changed; no
    // theme value is written into the test.
    const disabled = sure().style.background;
    fireEvent.click(sure());
    await flush();
    expect(toasts()).toEqual([]);
    expect(await gw.control.requests(ADVICE)).toEqual([]);
    // One character is enough to change the button's colour, although `submit` would still refuse
    // it as shorter than ten.
    type(content(), '有');
    expect(sure().style.background).not.toBe(disabled);
  });

  it('nine characters are too few', async () => {
    type(content(), '一二三四五六七八九');
    fireEvent.click(sure());
    await flush();
    expect(toasts()).toEqual(['请输入不少于10个字的描述']);
    expect(await gw.control.requests(ADVICE)).toEqual([]);
  });

  // Both rows sit exactly on a limit. The first text has six Chinese characters and three blanks,
  // nine in all, and `padEnd` adds one "!" to make ten; the second has 200. `submit` refuses only
  // below 10 and above 200, so both pass, and the blanks must arrive untrimmed.
  it.each([
    ['ten characters with blanks', ' 路灯坏了 请修 '.padEnd(10, '!')],
    ['two hundred characters', '好'.repeat(200)],
  ])('%s are sent as typed, and the success view shows the time', async (_label, text) => {
    type(content(), text);
    fireEvent.click(sure());
    await waitFor(() => expect(screen.getByText('提交成功!')).toBeInTheDocument());
    expect(await sentBodies()).toEqual([expect.objectContaining({ feedbackType: '0', content: text, pictureUrl: '', identityType: 1 })]);
    expect(screen.getByText('创建时间: 2024-03-05 09:07:30')).toBeInTheDocument();
    // The success view replaces the form, so the submit button has to be gone.
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '回到首页' }));
    // The button pops the page without a result, hence `undefined`, and only the start route
    // remains.
    expect(await closedWith(closed)).toBeUndefined();
    expect(routeNames(mounted)).toEqual(['/']);
  });

  // The emoji is dropped in the input itself, so both the box and the request hold the thirteen
  // remaining characters. Finding the same text under the other hint shows that switching the type
  // does not clear it.
  it('advice changes the hint and the type sent, and keeps the description; emoji never appear', async () => {
    type(content(), '电梯经常停运😀，希望尽快检修');
    fireEvent.click(screen.getByRole('button', { name: '建议反馈' }));
    expect(screen.getByRole('button', { name: '建议反馈' })).toHaveAttribute('aria-pressed', 'true');
    expect(content(ADVICE_HINT).value).toBe('电梯经常停运，希望尽快检修');
    fireEvent.click(sure());
    // The tap starts an asynchronous submit, so the recorded requests are polled until one has
    // arrived.
    await waitFor(async () => expect(await sentBodies()).toHaveLength(1));
    expect((await sentBodies())[0]).toMatchObject({ feedbackType: '1', content: '电梯经常停运，希望尽快检修' });
  });

  it('a refusal shows the back end text and keeps the form', async () => {
    // The fault has to be set before the tap; it hits one request to this path.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: ADVICE });
    type(content(), '电梯经常停运，希望尽快检修');
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(content().value).toBe('电梯经常停运，希望尽快检修');
    // The progress overlay must be closed on failure too, or it would stay over the form the user
    // needs for another try.
    expect(screen.queryByText('提交中')).toBeNull();
  });
});

describe('pictures', () => {
  // jsdom's form data does not travel over Node's HTTP client: the upload itself is proven in the store's test and the journey.
  const ADDRESSES = ['http://127.0.0.1/kv-pictures/a.jpg', 'http://127.0.0.1/kv-pictures/b.png'];
  // Kept as a function so that the type of `upload` can be derived from its return type.
  const spyUpload = () => vi.spyOn(ComplaintAdviceStore, 'uploadImg');
  let upload: ReturnType<typeof spyUpload>;
  // Replacing the method on the class works because the model looks up
  // `ComplaintAdviceStore.uploadImg` when it submits. The mock answers two addresses however many
  // files it is given.
  beforeEach(async () => {
    quietFileChooser();
    upload = spyUpload().mockResolvedValue({ success: true, data: ADDRESSES, errMsg: '' });
    await openPage();
  });

  it('"IMG.JPG" is refused: letter case counts', async () => {
    await addPictureFromAlbum(host, 'IMG.JPG');
    expect(toasts()).toEqual(['图片请选择jpg、jpeg、png格式']);
    expect(screen.queryByRole('button', { name: '图片 1' })).toBeNull();
  });

  // Deleting from the back keeps the earlier numbers valid: a, b, c, d loses number 4 and becomes
  // a, b, c, then loses number 2 and becomes a, c. These two must reach the upload in one call and
  // in pick order.
  it('four pictures hide the add tile, deleting one brings it back; two are uploaded and sent as the bracketed list', async () => {
    for (const name of ['a.jpg', 'b.jpeg', 'c.png', 'd.jpg']) await addPictureFromAlbum(host, name);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除图片 4' }));
    fireEvent.click(screen.getByRole('button', { name: '删除图片 2' }));
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    type(content(), '门口路灯坏了请尽快修');
    fireEvent.click(sure());
    await waitFor(() => expect(screen.getByText('提交成功!')).toBeInTheDocument());
    expect(upload.mock.calls.map(([files]) => files.map((f) => f.name))).toEqual([['a.jpg', 'c.png']]);
    // The list is sent as plain text, joined by a comma and a blank inside brackets and without
    // quotes, so it is not JSON.
    expect((await sentBodies())[0]).toMatchObject({ pictureUrl: `[${ADDRESSES[0]}, ${ADDRESSES[1]}]` });
  });

  it('a tap on a picture previews that file on a page of its own', async () => {
    await addPictureFromAlbum(host, 'a.jpg');
    fireEvent.click(screen.getByRole('button', { name: '图片 1' }));
    await flush();
    // Three routes are the start route, the complaint page and the preview on top.
    expect(mounted.navigator.routes).toHaveLength(3);
  });

  // The mock set here overrides the successful one from the setup. Without an address list
  // `submit` returns before sending, so the user sees the upload's message and no request is
  // recorded.
  it('a failed upload sends no complaint', async () => {
    upload.mockResolvedValue({ success: false, data: [], errMsg: '图片过大' });
    await addPictureFromAlbum(host, 'a.jpg');
    type(content(), '门口路灯坏了请尽快修');
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['图片过大']));
    expect(await gw.control.requests(ADVICE)).toEqual([]);
  });
});
