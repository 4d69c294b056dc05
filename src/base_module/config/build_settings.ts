/**
 * Values fixed when the app is built. Each one can be overridden by a
 * `VITE_...` variable at build time; the defaults are the development values
 * that the local gateway (dev/gateway) also knows.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === null ? fallback : String(v);
}

/** The page's own origin, where development and test builds reach the local gateway and its web pages. */
function ownOrigin(): string {
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin;
  return 'https://127.0.0.1:443';
}

export const BuildSettings = {
  /** 32 ASCII characters; the AES-256 key of the stored login and the "signKey" header. */
  appKey: setting('VITE_APP_KEY', 'vaquelorbintesdhufymcpxwgkozrj42'),
  /** Base64 credential sent as "Basic ..." while nobody is signed in. */
  clientCredential: setting('VITE_CLIENT_CREDENTIAL', 'QmtvOnZlbHNyaGo='),
  /** Secret of the password token call. */
  oauthClientSecret: setting('VITE_OAUTH_CLIENT_SECRET', 'quilnet'),
  /** Secret of the operator one-tap login service. */
  oneTapSecret: setting('VITE_ONE_TAP_SECRET', 'ZGV2LW9uZS10YXAtc2VjcmV0'),
  /**
   * The phone number the browser's stand-in of the operator's one-tap page
   * offers (development only); empty: one-tap is not available.
   */
  oneTapPhone: setting('VITE_ONE_TAP_PHONE', '13800000001'),
  /** Monitoring service: application key (8 letters and digits) and address. */
  monitorAppKey: setting('VITE_MONITOR_APP_KEY', 'kv8mon01'),
  monitorUrl: setting('VITE_MONITOR_URL', 'https://monitor.kelvara.example'),
  /**
   * Built-in server address. Empty means the page's own origin, which is how
   * development, preview and tests reach the local gateway.
   */
  defaultBaseUrl: setting('VITE_DEFAULT_BASE_URL', ''),
  /**
   * The privacy policy and the service agreement. A deployment sets the addresses it publishes them
   * at; development and test builds open the local gateway's copies on the page's own origin.
   */
  privacyUrl: setting('VITE_PRIVACY_URL', `${ownOrigin()}/agreement/privacy.html`),
  serviceUrl: setting('VITE_SERVICE_URL', `${ownOrigin()}/agreement/service.html`),
  /** Package id of the app, used for the push notification channel. */
  packageId: setting('VITE_PACKAGE_ID', 'com.kelvara.community'),
  /** Camera-cloud defaults handed to the host when the configuration request fails. */
  quenlaAndroidCode: setting('VITE_QUENLA_ANDROID_CODE', 'kvandroid:0123456789abcdef0123456789abcdef01234567'),
  quenlaRealmName: setting('VITE_QUENLA_REALM_NAME', 'open.quenla.kelvara.example'),
  quenlaIosCode: setting('VITE_QUENLA_IOS_CODE', 'kvios:0123456789abcdef0123456789abcdef01234567'),
  /** The outside shop behind the home menu "PathMall": its name, and the provider of the outside services with its service phone. */
  mallName: setting('VITE_MALL_NAME', '示例商城'),
  serviceProviderName: setting('VITE_SERVICE_PROVIDER_NAME', '示例服务有限公司'),
  serviceProviderPhone: setting('VITE_SERVICE_PROVIDER_PHONE', '0000-0000000'),
  /** Web addresses of the outside services of "PathMall", "PathHomeBase" and "PathHomeService"; empty opens a blank page. */
  mallUrl: setting('VITE_MALL_URL', ''),
  homeBaseUrl: setting('VITE_HOME_BASE_URL', ''),
  homeServiceUrl: setting('VITE_HOME_SERVICE_URL', ''),
  /** The script channel the back end's H5 pages post to, and the code by which they know this app's platform. */
  webChannelName: setting('VITE_WEB_CHANNEL_NAME', 'KelvaraApp'),
  webPlatformType: setting('VITE_WEB_PLATFORM_TYPE', '1'),
  /** The national web-site filing register, opened from the about page. */
  filingRegisterUrl: setting('VITE_FILING_REGISTER_URL', 'https://beian.miit.gov.cn/'),
  /** Lets development and end-to-end builds open a page from the address bar (`?route=`). */
  testHooks: String(env.DEV) === 'true' || setting('VITE_TEST_HOOKS', '') === '1',
  /** True in development builds and tests: bodies may be logged (redacted). */
  isDevelopment: env.DEV === undefined ? true : String(env.DEV) === 'true',
} as const;

/** The server address in effect when none is stored. */
export function defaultServerAddress(): string {
  if (BuildSettings.defaultBaseUrl) return BuildSettings.defaultBaseUrl.replace(/\/+$/, '');
  return ownOrigin();
}
