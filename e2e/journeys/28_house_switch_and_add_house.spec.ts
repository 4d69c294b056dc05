/*
 * Switches the resident to another house and checks the result in three places: the page stack,
 * the stored house and the gateway's log. It then reopens the house list, where the new house is
 * the current one, and goes on to registration for a further community.
 */
import { expect, test } from '../fixtures.ts';
import { openMyHouses, openRegistrationFromMyHouses, signInFromFirstStart, storedValueEndingIn } from '../steps/index.ts';

test('my houses: the switch to another house ends on the main page alone; adding a house walks the regions to registration', async ({
  page,
  gateway,
}) => {
  await signInFromFirstStart(page);
  await openMyHouses(page);
  const yunshan = page.getByRole('button', { name: /云杉里.*2栋1单元1201室/ });
  await expect(yunshan).toContainText('已通过');
  await yunshan.click();
  await page.getByText('您确认切换吗？').waitFor();
  // Cleared just before confirming, so the single member lookup expected below belongs to the
  // switch and not to sign-in.
  await gateway.clearRequests();
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await page.getByRole('tab', { name: '首页' }).waitFor();
  // A page left under the main one could be hidden from role queries, so hidden headings count
  // too.
  await expect(page.getByRole('heading', { name: '我的房屋', includeHidden: true })).toHaveCount(0);
  await expect(page.locator('[role="tablist"]'), 'one main page').toHaveCount(1);
  expect(JSON.parse((await storedValueEndingIn(page, 'keyStoreIdOrgCode')) ?? 'null'), 'the chosen house').toEqual({ t: 'string', v: '20002,O200020201' });
  expect(await gateway.requests('/membership/member/getMember'), 'the member reloaded once').toHaveLength(1);

  await openMyHouses(page);
  await expect(page.getByRole('button', { name: /云杉里.*2栋1单元1201室/ })).toContainText('当前');
  await openRegistrationFromMyHouses(page, '西湖锦绣苑');
  const [pageOfCounty] = await gateway.requests('/membership/store/productPage');
  // The body is compared as text, so key order matters too.
  expect(pageOfCounty.body, 'the community page asked for').toBe(
    '{"pageNum":1,"pageSize":25,"province":"330000","city":"330100","county":"330106","storeName":"","baseProductType":1}',
  );
  await expect(page.getByRole('button', { name: /所属小区/ })).toContainText('西湖锦绣苑');
});
