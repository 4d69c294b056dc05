import { useEffect, useRef, useState } from 'react';
import { Navigator, useBuildContext } from '../../toolkit';
import { Colors } from '../../base_module/base/ui_colors';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil, notAwaited } from '../../base_module/config/shared_util';
import { Navbar } from '../../base_module/widget/navbar';
import '../../base_module/widget/widgets_basic.css';
import styles from './server_config_page.module.css';

const LABEL = '域名/IP：端口';
const NOTE = '备注：http服务器必须输入http://,https服务器可以省略https://';

/** The address as it is stored: an address without a scheme is taken to be an https server. */
export function withScheme(address: string): string {
  return address.startsWith('http://') || address.startsWith('https://') ? address : `https://${address}`;
}

export interface ServerConfigPageProps {
  /** Shown in the navigation bar. */
  title?: string;
}

/**
 * Points the app at another back-end server. Saving stores the address for
 * every later request and for the next start, and ends the session, which
 * belonged to the server before; the login name stays for the login page.
 */
export function ServerConfigPage({ title = '' }: ServerConfigPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const [address, setAddress] = useState(() => Configs.baseUrl);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const field = input.current;
    if (field) field.setSelectionRange(field.value.length, field.value.length);
  }, []);

  const save = () => {
    const saved = withScheme(address);
    Configs.baseUrl = saved;
    notAwaited(SharedPreferenceUtil.save('baseUrl', saved), 'save baseUrl');
    LoginInfo.token = '';
    Navigator.of(ctx).pop();
    CommunityInfo.removeCommunityInfo(LoginInfo.loginName);
  };

  return (
    <div className={styles.page}>
      <Navbar
        title={title}
        bgColor={Colors.transparent}
        titleColor={theme.txtTitleColor}
        showRight
        rightWidget={
          <button type="button" className={`kvb-reset kvb-tap ${styles.save}`} onClick={save}>
            确定
          </button>
        }
      />
      <div className={styles.form}>
        <label htmlFor="server-config-address" className={styles.label}>
          {LABEL}
        </label>
        <input
          ref={input}
          id="server-config-address"
          className={`kvb-field ${styles.address}`}
          type="text"
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
        />
        <p className={styles.note}>{NOTE}</p>
      </div>
    </div>
  );
}

export default ServerConfigPage;
