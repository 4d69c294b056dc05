/*
 * Exercises the visitor invitation form through its screen: the checks before sending, the values
 * that go into the request, the photo, and what becomes of the entries once a pass has come or
 * failed. Most tests open the form, fill it, confirm the dialog and then read the request the
 * gateway recorded or the stack of pages. Photo uploads are replaced by a spy on the store,
 * whereas the pass request goes to the test gateway unless a test stubs it.
 */
import { invitationScreens, openInvitePage, waitLong } from './visit_invite_pages.test_util';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, pageStack, pressBack, toasts, type MountedNavigator } from '../../test_kit/screen';
import { choosePicture, quietFileChooser } from '../../test_kit/pictures';
import { CommunityInfo } from '../../base_module/config/community_info';
import { ImageCropperUtil } from '../../base_module/util/image_cropper_util';
import { TimeUtil } from '../../base_module/util/time_util';
import { VISITOR_QR_CODE_PATH } from '../api/visit_invite_api';
import { VisitInviteStore } from '../store/visit_invite_store';
import { VisitInviteRoutes } from '../visit_invite_module';
import { certificateCode, formProblem, PROVINCE_KEYS } from './visit_invite_form';
import { S } from '../generated/l10n';

const screens = invitationScreens();
/**
 * Set by `openForm`; tests use it afterwards to read the page stack or to pop pages.
 */
let mounted: MountedNavigator;

// Every test starts at 2030-05-01 10:30 in Shanghai; toasts are waited out by moving the clock a second.
beforeEach(() => {
  // Only the date, timeouts and intervals are faked; `setImmediate` and `nextTick` stay real, as
  // the exchange with the gateway is real I/O.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date('2030-05-01T10:30:00+08:00'));
  // The instant above is fixed by its offset; the zone makes the form write it as 10:30 on a
  // machine in any zone.
  TimeUtil.setTimeZone('Asia/Shanghai');
  screens.host.answer('permissions', 'checkPermissionStatus', 'granted');
  quietFileChooser();
  ImageCropperUtil.setCropper(null);
  // Vitest runs a function returned from `beforeEach` after the test, so the zone does not leak
  // into other tests.
  return () => TimeUtil.setTimeZone(null);
});

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const fill = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A row's accessible name is its title followed by its value, with a "*" in front when it is
 * required. The pattern therefore fixes only the start: it fits both "来访时间…" and "*来访时间…".
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^\\*?${title}`) });
const rowText = (title: string) => row(title).textContent;
const waitFor = waitLong;
/** Lets the toasts on screen run out: the page under them takes no taps meanwhile. */
const toastsGone = () => act(() => void vi.advanceTimersByTime(1000));

async function openForm() {
  ({ mounted } = await openInvitePage(VisitInviteRoutes.VisitInvitePage, { title: '访客邀请' }));
}

/**
 * The defaults pass `formProblem` for a person source other than 5; source 5 with the identity
 * card also needs a valid number.
 */
function fillValid({ name = '王芳', phone = '13912345678' } = {}) {
  fill('访客姓名', name);
  fill('联系方式', phone);
}

/** "生成二维码", then "确定" in the dialog; waits for the pass page or the toast. */
async function createCode() {
  // A toast still on screen would swallow the tap, and the wait for the dialog would then run out.
  toastsGone();
  fireEvent.click(button('生成二维码'));
  await waitFor(() => screen.getByRole('button', { name: '确定' }));
  fireEvent.click(button('确定'));
  await flush();
}

/**
 * Insists on exactly one recorded pass request, so it suits a test that has sent one pass and
 * fails after a second.
 */
async function passBody(): Promise<Record<string, unknown>> {
  await waitFor(async () => expect(await screens.gw.control.requests(VISITOR_QR_CODE_PATH)).toHaveLength(1));
  const [request] = await screens.gw.control.requests(VISITOR_QR_CODE_PATH);
  return JSON.parse(request.body) as Record<string, unknown>;
}

async function pickFromAlbum(name: string) {
  toastsGone();
  // The picture button is called "添加图片" while empty and "图片 1" once it holds a photo, so the
  // helper serves both a first pick and a replacement.
  fireEvent.click(screen.getByRole('button', { name: /添加图片|图片 1/ }));
  fireEvent.click(within(screen.getByRole('listbox', { name: '选择方式' })).getByRole('option', { name: '从相册选择' }));
  // The file input is not there at once after the tap, so the pick waits until it exists.
  await waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  await act(async () => choosePicture(name));
  await flush();
}

describe('checks', () => {
  const s = S.of(null);
  it.each([
    ['an empty name', { name: '' }, 0, '请输入访客姓名'],
    ['an identity number that fails, for person source 5', { cardNumber: '110101199003074271' }, 5, '请输入正确的身份证'],
    ['an empty phone', { phone: '' }, 0, '请输入联系电话'],
    ['a phone of ten digits', { phone: '1391234567' }, 0, '手机号码无效'],
    ['a name of spaces, and no number for another person source', { name: '  ', cardNumber: '' }, 0, null],
    ['a lower-case x that passes upper-cased', { cardNumber: '11010519491231002x' }, 5, null],
    ['a passport without number for person source 5', { cardNumber: '', certificateCode: 1 }, 5, null],
  ])('%s', (_label, entries, personSource, problem) => {
    // The base entries are valid and `entries` is spread last, so a case changes just the fields
    // it names. The number that fails differs from the valid one only in its check digit, 1
    // instead of 4.
    const f = { name: '王芳', cardNumber: '110101199003074274', phone: '13912345678', certificateCode: 0, personSource, ...entries };
    expect(formProblem(s, f)).toBe(problem);
  });

  it('shows only the first failing check and sends nothing; a form that passes asks for confirmation', async () => {
    await openForm();
    // Name and phone are both empty here, so the exact match on one toast shows that checking
    // stops at the first problem.
    fireEvent.click(button('生成二维码'));
    expect(toasts()).toEqual(['请输入访客姓名']);
    toastsGone();
    fillValid();
    fireEvent.click(button('生成二维码'));
    expect(screen.getByText('证件号码仅用于实名认证，不作其它用途，确认提交?')).toBeVisible();
    fireEvent.click(button('取消'));
    await flush();
    // Neither the refused form nor the cancelled dialog may have reached the gateway.
    expect(await screens.gw.control.requests(VISITOR_QR_CODE_PATH)).toEqual([]);
  });

  it('stars the certificate rows only for person source 5', async () => {
    CommunityInfo.personSource = 5;
    await openForm();
    // Five is the count over the whole form, the certificate rows included.
    expect(screen.getAllByText('*')).toHaveLength(5);
  });
});

describe('entries as sent', () => {
  it('sends name and phone as typed, the start with ":00", the certificate code by its row and "" for no plate', async () => {
    await openForm();
    // Code 3 is skipped, so the student card at position 3 gets 4, the code expected in the body
    // below.
    expect([0, 1, 2, 3, 4, 5, 6].map(certificateCode)).toEqual([0, 1, 2, 4, 5, 6, 7]);
    fireEvent.click(row('证件类型'));
    fireEvent.click(within(screen.getByRole('listbox', { name: '请选择证件类型' })).getByRole('option', { name: '学生证' }));
    expect(rowText('证件类型')).toContain('学生证');
    // The comma has to arrive in the body as typed.
    fill('证件号码', 'ab,12');
    // The leading and the inner space must both survive, as the name is sent untrimmed.
    fillValid({ name: ' 王 芳' });
    await createCode();
    expect(await passBody()).toMatchObject({
      visitorName: ' 王 芳',
      visitorPhone: '13912345678',
      startValidTime: '2030-05-01 10:30:00',
      carNum: '',
      visitorFaceImg: '',
      visitorCertificateCode: 4,
      idCardNumber: 'ab,12',
    });
    // The form stays mounted under the pass page, which is why its entries can still be there on
    // the way back.
    expect(screen.getByRole('heading', { name: '访客邀请' })).toBeInTheDocument();
    expect(pageStack(mounted)).toEqual(['/', VisitInviteRoutes.VisitInvitePage, VisitInviteRoutes.VisitInviteQRPage]);
  });

  it('takes the second "云" like the first, keeps the prefix on "确认", and joins prefix and plate without a separator', async () => {
    await openForm();
    expect(PROVINCE_KEYS).toHaveLength(40);
    expect([PROVINCE_KEYS[25], PROVINCE_KEYS[31]]).toEqual(['云', '云']);
    fireEvent.click(screen.getByRole('button', { name: '京' }));
    // Picked by index because two keys are named "云"; 31 is the second of them.
    fireEvent.click(within(screen.getByRole('group', { name: '键盘' })).getAllByRole('button')[31]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '云' }));
    // Cell 38 is "确认": 37 province keys fill 0 to 36 and an empty cell takes 37. It closes the
    // keyboard without changing the prefix.
    fireEvent.click(within(screen.getByRole('group', { name: '键盘' })).getAllByRole('button')[38]);
    await flush();
    expect(screen.getByRole('button', { name: '云' })).toBeInTheDocument();
    // The field drops the hyphen, keeps the comma and then cuts to seven characters: "A-12,34567"
    // becomes "A12,34567" and then "A12,345", which is sent behind the prefix "云".
    fill('访客车辆', 'A-12,34567');
    fillValid();
    await createCode();
    expect((await passBody()).carNum).toBe('云A12,345');
  });

  it('accepts the current minute, refuses one minute earlier and keeps the accepted time', async () => {
    await openForm();
    expect(rowText('来访时间')).toContain('2030-05-01 10:30');
    toastsGone();
    fireEvent.click(row('来访时间'));
    // Only the minute moves, from 30 to 29, so the choice is 10:29 against a clock at 10:30.
    fireEvent.click(within(screen.getByRole('listbox', { name: '分' })).getByRole('option', { name: '29' }));
    fireEvent.click(button('确定'));
    expect(toasts()).toContain('时间不能早于当前时间');
    expect(rowText('来访时间')).toContain('2030-05-01 10:30');
    toastsGone();
    fireEvent.click(row('来访时间'));
    // Nine o'clock on the first would be too early, but the time is judged as a whole on "确定",
    // after the day has moved to the second.
    fireEvent.click(within(screen.getByRole('listbox', { name: '时' })).getByRole('option', { name: '9' }));
    fireEvent.click(within(screen.getByRole('listbox', { name: '日' })).getByRole('option', { name: '2' }));
    fireEvent.click(button('确定'));
    // The minute is 30 again, so the picker reopened on the accepted time and not on the refused
    // 10:29.
    expect(rowText('来访时间')).toContain('2030-05-02 09:30');
  });
});

describe('photo', () => {
  // jsdom's form data does not travel over Node's HTTP client: the upload itself is proven in the store's test and the journey.
  const ADDRESS = 'http://127.0.0.1/kv-pictures/0123456789abcdef.png';
  // `typeof` in a type position runs nothing, so it may name the helper declared on the next line.
  let upload: ReturnType<typeof spyUpload>;
  const spyUpload = () => vi.spyOn(VisitInviteStore, 'uploadImg');
  // One inner list of file names for each call; an item without a name shows as "".
  const uploaded = () => upload.mock.calls.map(([files]) => files.map((f) => ('name' in f ? f.name : '')));
  beforeEach(() => {
    upload = spyUpload().mockResolvedValue({ success: true, data: [ADDRESS], errMsg: '' });
  });

  it('refuses another type, keeps the photo on a cancelled crop and replaces it with the next one', async () => {
    await openForm();
    // The extension is matched with its case: "JPG" is refused although "jpg" is allowed.
    await pickFromAlbum('x.JPG');
    expect(toasts()).toContain('图片请选择jpg、jpeg、png格式');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    await pickFromAlbum('a.png');
    expect(screen.getByRole('button', { name: '图片 1' })).toBeInTheDocument();
    // A cropper that resolves to null plays a cancelled crop. Setting the cropper itself to null,
    // as further down, removes the step, and the picked file is taken as it is.
    ImageCropperUtil.setCropper(async () => null);
    await pickFromAlbum('b.png');
    expect(screen.getByRole('button', { name: '图片 1' })).toBeInTheDocument();
    ImageCropperUtil.setCropper(null);
    await pickFromAlbum('c.jpeg');
    fillValid();
    await createCode();
    // Picking uploads nothing; only sending does. The replaced "a.png" therefore never appears
    // among the calls.
    expect(uploaded()).toEqual([['c.jpeg']]);
    expect((await passBody()).visitorFaceImg).toBe(ADDRESS);
  });

  it('takes a camera photo only after the face-photo guide starts, and a refusal leaves the sheet open', async () => {
    screens.host.answer('permissions', 'checkPermissionStatus', 'permanentlyDenied');
    await openForm();
    fireEvent.click(button('添加图片'));
    fireEvent.click(screen.getByRole('option', { name: '拍照' }));
    await flush();
    expect(screen.getByRole('listbox', { name: '选择方式' })).toBeInTheDocument();
    expect(document.querySelector('input[type=file]')).toBeNull();
    screens.host.answer('permissions', 'checkPermissionStatus', 'granted');
    toastsGone();
    // The sheet is still open after the refusal, so the option can be tapped again without
    // reopening it.
    fireEvent.click(screen.getByRole('option', { name: '拍照' }));
    await waitFor(() => screen.getByRole('button', { name: '开始' }));
    fireEvent.click(button('开始'));
    // The `capture` attribute tells the camera's input from the album's.
    await waitFor(() => expect(document.querySelector('input[type=file][capture]')).not.toBeNull());
    await act(async () => choosePicture('face.jpg'));
    await flush();
    expect(screen.queryByRole('listbox', { name: '选择方式' })).toBeNull();
    expect(screen.getByRole('button', { name: '图片 1' })).toBeInTheDocument();
  });

  it('uploads first and sends the address; a failed upload shows its text, sends no pass and keeps the photo', async () => {
    await openForm();
    await pickFromAlbum('a.png');
    fillValid();
    // Used up by the first send; the second falls back to the successful reply set in
    // `beforeEach`.
    upload.mockResolvedValueOnce({ success: false, data: [], errMsg: '服务开小差～' });
    await createCode();
    expect(toasts()).toContain('服务开小差～');
    // The upload comes before the pass request, so its failure must end the sending there.
    expect(await screens.gw.control.requests(VISITOR_QR_CODE_PATH)).toEqual([]);
    expect(screen.getByRole('button', { name: '图片 1' })).toBeInTheDocument();
    await createCode();
    // The photo kept after the failure is uploaded again on the second send.
    expect(uploaded()).toEqual([['a.png'], ['a.png']]);
    expect((await passBody()).visitorFaceImg).toBe(ADDRESS);
  });
});

describe('after the pass', () => {
  beforeEach(() => {
    vi.spyOn(VisitInviteStore, 'uploadImg').mockResolvedValue({ success: true, data: ['http://127.0.0.1/kv-pictures/a.png'], errMsg: '' });
  });

  it('the system back keeps the entries; the back icon clears name, number, plate, phone and photo and keeps the rest', async () => {
    await openForm();
    fireEvent.click(row('证件类型'));
    fireEvent.click(screen.getByRole('option', { name: '护照' }));
    fill('证件号码', 'E1234');
    fill('访客车辆', 'B5');
    await pickFromAlbum('a.png');
    fillValid();
    await createCode();
    await waitFor(() => screen.getByText('可凭此二维码/人脸开启大门或单元门'));
    // The system back only uncovers the form, so the entries stay valid and the next `createCode`
    // needs no refilling.
    await act(async () => void (await pressBack()));
    await flush();
    expect([field('访客姓名').value, field('联系方式').value, field('访客车辆').value]).toEqual(['王芳', '13912345678', 'B5']);
    await createCode();
    await waitFor(() => screen.getByText('可凭此二维码/人脸开启大门或单元门'));
    // Leaving by the icon counts as done with this visitor: what belongs to the person goes, while
    // certificate type and visit time stay for the next one.
    fireEvent.click(button('返回'));
    await flush();
    expect([field('访客姓名').value, field('证件号码').value, field('访客车辆').value, field('联系方式').value]).toEqual(['', '', '', '']);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    expect(rowText('证件类型')).toContain('护照');
    expect(rowText('来访时间')).toContain('2030-05-01 10:30');
  });

  it('a failed pass keeps the entries; a pass that arrives after the form closed opens nothing', async () => {
    await openForm();
    fillValid();
    await screens.gw.control.fault({ kind: 'unavailable', times: 1, path: VISITOR_QR_CODE_PATH });
    await createCode();
    await waitFor(() => expect(toasts()).toContain('服务开小差～'));
    expect(field('访客姓名').value).toBe('王芳');
    // A promise runs its executor at once, so `answer` is set as soon as the stub is built; the
    // `!` is there because TypeScript cannot see that.
    let answer!: (v: Awaited<ReturnType<typeof VisitInviteStore.visitorInfo>>) => void;
    vi.spyOn(VisitInviteStore, 'visitorInfo').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await createCode();
    // Closes the form while its request still hangs; the answer that follows must not push the
    // pass page onto the stack.
    act(() => mounted.navigator.popUntil((r) => r.isFirst));
    await act(async () => answer({ success: true, data: 'VQ-late', errMsg: '' }));
    await flush();
    expect(pageStack(mounted)).toEqual(['/']);
  });

  // Both replies claim success without a usable pass text, so the form has to handle them like a
  // failure. The first replaces the whole body, the second only the pass in an otherwise normal
  // reply.
  it.each([
    ['no data', { kind: 'reply', body: '{"success":true,"data":null,"errMsg":""}' }],
    ['a map for the pass', { kind: 'patch', set: { 'data.qrCode': '{"x":1}' } }],
  ] as const)('a success with %s opens no pass page: its text shows and the entries stay', async (_label, fault) => {
    await openForm();
    fillValid();
    // `times` and `path` are added here, so the fault hits just the next pass request.
    await screens.gw.control.fault({ ...fault, times: 1, path: VISITOR_QR_CODE_PATH });
    await createCode();
    await waitFor(() => expect(toasts()).toContain('服务开小差～'));
    expect(pageStack(mounted)).toEqual(['/', VisitInviteRoutes.VisitInvitePage]);
    expect(screen.queryByText('可凭此二维码/人脸开启大门或单元门')).toBeNull();
    expect([field('访客姓名').value, field('联系方式').value]).toEqual(['王芳', '13912345678']);
  });
});

describe('title bar', () => {
  it('opens the invitation records on their first tab', async () => {
    await openForm();
    fireEvent.click(button('访客记录'));
    // Checks the selected state, as the tab's mere presence would not tell which list opened.
    await waitFor(() => expect(screen.getByRole('tab', { name: '邀请记录' })).toHaveAttribute('aria-selected', 'true'));
  });
});
