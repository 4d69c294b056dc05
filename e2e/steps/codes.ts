import { expect, type Page } from '@playwright/test';
import type { GatewayControl } from '../../dev/gateway/control_client.ts';

const CODE_PATH = '/membership/captcha/smsCode';

/**
 * Taps the code button and solves the slider captcha; no code may be asked for before the slider is solved.
 * @param buttonName the code button's text on this page
 */
export async function solveSliderForCode(page: Page, gateway: GatewayControl, buttonName: string): Promise<void> {
  await page.getByRole('button', { name: buttonName }).click();
  const captcha = page.getByRole('dialog', { name: '安全验证' });
  await captcha.waitFor();
  expect(await gateway.requests(CODE_PATH), 'code requests before the captcha').toHaveLength(0);
  await captcha.getByRole('slider', { name: '拖动滑块完成验证' }).fill('100');
  await captcha.waitFor({ state: 'detached' });
}

/**
 * Exactly one code request went out, for this phone and purpose, carrying the captcha's proof.
 * @param handleType as the page sends it
 */
export async function expectOneCodeRequest(gateway: GatewayControl, telephone: string, handleType: string | number): Promise<void> {
  const sent = await gateway.requests(CODE_PATH);
  expect(sent, 'code requests').toHaveLength(1);
  const body = JSON.parse(sent[0].body) as Record<string, unknown>;
  expect(body).toMatchObject({ telephone, handleType, captchaVerification: expect.stringMatching(/./) });
}

/** The code the gateway last sent to the phone, which must be one for this purpose. */
export async function codeSentTo(gateway: GatewayControl, telephone: string, handleType: string | number): Promise<string> {
  const last = (await gateway.smsCodes(telephone)).at(-1);
  expect(last, `a code of kind ${handleType} sent to ${telephone}`).toMatchObject({ handleType: String(handleType), code: expect.any(String) });
  return last!.code;
}

/**
 * On a safety-centre page: taps "获取验证码", solves the slider and waits for the count, which starts once the
 * back end has sent the code; answers the code the gateway sent for that purpose.
 */
export async function requestCodeThroughSlider(page: Page, gateway: GatewayControl, telephone: string, handleType: number): Promise<string> {
  await solveSliderForCode(page, gateway, '获取验证码');
  const counting = page.getByRole('button', { name: /^\d+s后重新获取$/ });
  await counting.waitFor();
  await expect(counting, 'the counting button takes no taps').toBeDisabled();
  await expectOneCodeRequest(gateway, telephone, handleType);
  return codeSentTo(gateway, telephone, handleType);
}
