import { expect, test } from '../fixtures.ts';
import {
  DOOR_LIST_PATH,
  doorButton,
  OPEN_DOOR_PATH,
  openDoorAndReadToast,
  openRemoteDoorPage,
  scrollDoorsTo,
  signInFromFirstStart,
} from '../steps/index.ts';

test('remote door: the community doors page by page, a door opens, the offline one says why, a pale one takes no tap', async ({ page, gateway }) => {
  await signInFromFirstStart(page);
  await gateway.clearRequests();
  await openRemoteDoorPage(page);
  await expect(page.getByText('1号楼东门', { exact: true })).toBeVisible();

  // The first page: the resident's house in 翠湖花园, 30 doors a page.
  const [first] = await gateway.requests(DOOR_LIST_PATH);
  expect(first.body).toBe('{"personCode":"P0001","communityCode":"C10001","pageNum":1,"pageSize":30,"searchKey":"","loginTelephone":"13800000001"}');

  await scrollDoorsTo(page, '健身会所入口');
  expect((await gateway.requests(DOOR_LIST_PATH)).map((r) => JSON.parse(r.body).pageNum), 'pages asked').toEqual([1, 2]);

  expect(await openDoorAndReadToast(page, '健身会所入口')).toBe('开门成功');
  const [opened] = await gateway.requests(OPEN_DOOR_PATH);
  expect(opened.body).toBe(
    '{"type":"remote","userType":1,"deviceId":"D10001-032","accessSource":2,"communityCode":"C10001","companyId":"3101","personFileId":"pf-10001-1"}',
  );

  await scrollDoorsTo(page, '2号楼单元门', 'up');
  expect(await openDoorAndReadToast(page, '2号楼单元门')).toBe('设备离线，请稍后再试');

  // An offline door of the community platform: its pale button sends nothing.
  await expect(doorButton(page, '1号楼西门')).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for a control that takes taps; a finger taps it anyway
  await doorButton(page, '1号楼西门').click({ force: true });
  await expect(page.getByRole('progressbar', { name: '开门中...' })).toHaveCount(0);
  expect(await gateway.requests(OPEN_DOOR_PATH), 'openings sent').toHaveLength(2);
  expect((await gateway.requests(DOOR_LIST_PATH)).length, 'the list is not reloaded after an opening').toBe(2);
});
