/*
 * Replaces the notice list with three made-up notices and checks what the home card makes of them,
 * then measures tap targets on the home and services tabs.
 */
import { expect, test } from '../fixtures.ts';
import { expectFingertipTarget, expectWhollyInside, signInFromFirstStart, waitForToastsToClear } from '../steps/index.ts';

const NOTICE_LIST_PATH = '/tnv-community/cs/announcement/app/page';

/**
 * Only the day varies: notice(1, '停水通知', '31') gets createTime 2024-05-31 09:30:00, which the card
 * shows as 05-31.
 */
const notice = (id: number, title: string, day: string) => ({ id, title, companyId: 3101, createTime: `2024-05-${day} 09:30:00` });

test('home notices card: a reply of three notices shows the first two, inside the card; the header and the camera square take a fingertip', async ({
  page,
  gateway,
}) => {
  const body = JSON.stringify({
    success: true,
    code: 0,
    errMsg: '',
    data: { result: [notice(1, '停水通知', '31'), notice(2, '停电检修', '30'), notice(3, '电梯年检', '29')], hasNextPage: true },
  });
  // In place before the sign-in, so that the home page's first read of the notices already gets
  // this body.
  await gateway.fault({ kind: 'reply', body, times: 3, path: NOTICE_LIST_PATH });
  await signInFromFirstStart(page);
  await waitForToastsToClear(page);

  const home = page.getByRole('tabpanel', { name: '首页' });
  const card = home.getByRole('button', { name: /^公告/ });
  const rows = card.getByRole('listitem');
  // The array fixes the number of rows as well as their order, so a third row, 电梯年检, would fail
  // here. Each text is the title with month and day joined on.
  await expect(rows).toHaveText(['停水通知05-31', '停电检修05-30']);
  for (let i = 0; i < 2; i++) await expectWhollyInside(rows.nth(i), card, `notice row ${i}`);
  expect((await gateway.requests(NOTICE_LIST_PATH)).length, 'the card asked once').toBeGreaterThan(0);

  await expectFingertipTarget(home.getByRole('button', { name: '翠湖花园' }), 'the community name');
  await expectFingertipTarget(home.getByRole('button', { name: '更多', exact: true }), 'the camera square\'s "更多"');
  await page.getByRole('tab', { name: '服务' }).click();
  await expectFingertipTarget(page.getByRole('button', { name: '编辑', exact: true }), 'the services tab\'s "编辑"');
});
