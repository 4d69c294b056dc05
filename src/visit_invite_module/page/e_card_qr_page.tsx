/*
 * Shows the owner's QR code under the name of the house and lets a tap replace it with a fresh
 * one. Opening, taps and a returning network all end in `fetchCode`, which asks the store and puts
 * the text in `code`; the panel draws that text, or the failure picture while it is empty. Only
 * the opening fetch puts the loading overlay over the page.
 */
import { useState } from 'react';
import { useBuildContext, useScreenOpen } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CommunityInfo } from '../../base_module/config/community_info';
import { failureText } from '../../base_module/net/store_result';
import { CheckUtil } from '../../base_module/util/check_util';
import { useInFlight } from '../../base_module/util/in_flight';
import { Loading } from '../../base_module/widget/loading';
import { assetUrl, ImageType, MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { Toast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { VisitInviteStore } from '../store/visit_invite_store';
import { QrCodeView } from './qr_code_view';
import { useNetworkBack } from './use_network_back';
import card from './visit_card.module.css';
import styles from './e_card_qr_page.module.css';
import { MODULE } from './visit_invite_qr_page';

/** The owner's own access code for the current house, fetched on opening, on request and when the network returns. */
export function ECardQRPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  // Empty until a first code arrives, so the failure picture also lies under the overlay of the
  // opening fetch.
  const [code, setCode] = useState('');
  const open = useScreenOpen();
  // One guard for both tap targets, the panel and the refresh word.
  const fetching = useInFlight();

  // The overlay goes before `open` is checked, so it is taken down even if the page closed during
  // the request; the state change and the toast come after that check. A success without data sets
  // "", which brings back the failure picture.
  const fetchCode = async (withOverlay: boolean) => {
    if (withOverlay) Loading.showLoading(ctx, false, s.tip_request);
    const result = await VisitInviteStore.ownerQrCode();
    if (withOverlay) Loading.disLoading(ctx);
    if (!open.current) return;
    // A failure keeps whatever code was shown before.
    if (result.success) setCode(result.data ?? '');
    else void Toast.showText(ctx, failureText(result.errMsg), { closeTime: 1 });
  };
  // Effects run once the page is on screen, so the first fetch's overlay opens over it.
  useNetworkBack(
    () => void fetchCode(false),
    () => void fetchCode(true),
  );

  // Each fetch makes a new code: taps while one is on its way ask for nothing more.
  const refetch = () => void fetching.run(() => fetchCode(false));

  // The heading joins house and room without a separator: room "0101" after "翠湖花园" reads
  // "翠湖花园101室", and an empty room leaves the name alone.
  return (
    <div className={card.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={card.ground} style={{ backgroundImage: `url(${assetUrl('assets/img/my_card_bg.png', MODULE)})` }}>
        <div className={card.scroll}>
          <h2 className={`kvb-ellipsis ${styles.header}`}>{`${CommunityInfo.storeName}${CheckUtil.dealOrgName(CommunityInfo.roomNo)}`}</h2>
          <button type="button" className={`kvb-reset ${card.panel} ${styles.panelButton}`} aria-label="门禁二维码" onClick={refetch}>
            {code !== '' ? (
              <QrCodeView data={code} />
            ) : (
              <span className={styles.fail}>
                <MyImage url="assets/img/ic_card_fail.png" package={MODULE} isAsset width={290} height={290} imageType={ImageType.corner} radius={5} alt="二维码获取失败" />
                <img className={styles.refreshIcon} src={assetUrl('assets/img/ic_refresh.png', MODULE)} alt="" width={45} height={45} />
              </span>
            )}
          </button>
          <p className={styles.hint}>
            {`${s.tip_click} `}
            <button type="button" className={`kvb-reset ${styles.refresh}`} onClick={refetch}>
              {s.tip_refresh}
            </button>
            {` ${s.tip_get_qr_code}`}
          </p>
        </div>
      </div>
    </div>
  );
}

export default ECardQRPage;
