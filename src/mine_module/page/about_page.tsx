/*
 * Draws the about page from an AboutModel: logo and name, a list of rows, and the service line
 * with the filing number at the foot. As an observer it redraws when the model's version or offer
 * changes, so the page is usable before the upgrade request has answered. Rows that lead somewhere
 * call openPage and pass its promise to one shared helper. The row for checking the version sends
 * no request itself; it shows what the model has already found out.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import { Configs } from '../../base_module/config/base_config';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Log } from '../../base_module/util/log_util';
import { ClickItem } from '../../base_module/widget/click_item';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { LoginRoutes } from '../../login_module/login_module';
import { openPage } from '../../route_module/typed_routes';
import { SmartRoutes } from '../../smart_module/smart_module';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { AboutModel } from './about_model';
import '../../base_module/widget/widgets_basic.css';
import styles from './about_page.module.css';

const TAG = 'AboutPage';

/** The customer-service line and the site filing number shown at the foot of the page. */
export const SERVICE_PHONE = '400-000-0000';
export const FILING_NUMBER = 'ICP备00000000号';
/**
 * Path of a bundled document, opened by the login module's web page; the service agreement and
 * privacy policy take theirs from Configs and go to the smart module's.
 */
const SHARE_LIST_PATH = 'assets/json/share_detail_list.html';

/** The app's name and version, its documents, and whether a newer version is offered. */
export const AboutPage = observer(function AboutPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // Takes a factory, so that a redraw does not itself construct another model.
  const model = useScreenStore(() => new AboutModel());
  // Tap handlers do not wait for the opened page, so a rejected promise is caught and logged here;
  // otherwise it would end as an unhandled rejection.
  const open = (opened: Promise<unknown>) => void opened.catch((e: unknown) => Log.error(TAG, 'page not opened', e));
  // Held in a constant so that the null check below still counts inside the tap handler's closure,
  // which TypeScript would not grant to model.appInfo.
  const info = model.appInfo;

  // Until the version has been read its row shows a bare "V". The check row goes by newer, which
  // starts false: before an answer, after a failed request, or with 0.0.9 offered against 0.1.0,
  // it shows the newest-version text and has no tap handler. With 0.2 offered the text is empty
  // and a tap passes the offer to the update page.
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.body}>
        <div className={styles.head}>
          <MyImage url="assets/img/ic_logo.png" package="mine_module" isAsset width={90} height={90} />
          <div className={styles.name}>{s.kelvara_community}</div>
        </div>
        <div className={styles.rows}>
          <ClickItem title={s.legal_information_description} onTap={() => open(openPage(ctx, SmartRoutes.web, { title: s.agreement_service, path: Configs.serviceUrl }))} />
          <ClickItem title={s.common_agree_private} onTap={() => open(openPage(ctx, SmartRoutes.web, { title: s.agreement_privacy, path: Configs.privacyUrl }))} />
          <ClickItem title={s.common_open_source_licensee} onTap={() => open(openPage(ctx, LoginRoutes.web, { path: '', title: s.common_open_source_licensee }))} />
          <ClickItem title={s.permission_manger} onTap={() => open(openPage(ctx, MineRoutes.PermissionManagePage, { title: s.permission_manger }))} />
          <ClickItem title={s.mine_about_info} onTap={() => open(openPage(ctx, MineRoutes.InfoCheckPage, { title: s.mine_about_info }))} />
          <ClickItem title={s.mine_about_share_list} onTap={() => open(openPage(ctx, LoginRoutes.web, { path: SHARE_LIST_PATH, title: s.mine_about_share_list }))} />
          <ClickItem title={s.mine_about_current_version} rightText={`V${model.version}`} />
          <ClickItem
            title={s.mine_about_check_version}
            rightText={model.newer ? '' : s.newest_version_tip}
            hideLine
            onTap={
              model.newer && info !== null
                ? () => open(openPage(ctx, MineRoutes.CheckUpdatePage, { title: s.mine_about_check_version, appInfo: info }))
                : undefined
            }
          />
        </div>
      </div>
      <div className={styles.foot}>
        <div>{`客户电话: ${SERVICE_PHONE}`}</div>
        <button type="button" className={`kvb-reset ${styles.filing}`} onClick={() => open(openPage(ctx, SmartRoutes.web, { showBar: true, menuId: 'forRecordWeb' }))}>
          {`ICP备案号:${FILING_NUMBER} >`}
        </button>
        <div className={styles.company}>{s.mine_about_company}</div>
      </div>
    </div>
  );
});

/**
 * The route table loads pages by import(), and the default export is the one every page shown here
 * offers it.
 */
export default AboutPage;
