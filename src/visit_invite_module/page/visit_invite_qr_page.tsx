/*
 * Shows a visitor's pass and lets its code be shared as a picture. The invitation form opens it
 * with `isInfo` false, the records with `isInfo` true and the validity texts filled in. Sharing
 * captures only the panel around the code, so name, house and photo are not in the picture. The
 * way it closes matters to the form: the title bar's back icon hands back CLEAN_RESULT, the system
 * back hands back nothing.
 */
import { useRef } from 'react';
import { Navigator, useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CommunityInfo } from '../../base_module/config/community_info';
import { Log } from '../../base_module/util/log_util';
import { RepaintBoundaryUtils } from '../../base_module/util/repaint_boundary_utils';
import { ShareUtil } from '../../base_module/util/share_util';
import { assetUrl, ImageType, MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { QrCodeView } from './qr_code_view';
import card from './visit_card.module.css';
import styles from './visit_invite_qr_page.module.css';

/** What the title bar's back icon closes the pass with: the form that opened it clears itself. */
export const CLEAN_RESULT = 'clean';

/**
 * The package whose assets are addressed here; the form uses it for its own icons as well.
 */
export const MODULE = 'visit_invite_module';

export interface VisitInviteQRPageProps {
  /**
   * The address of the photo, or an empty text, which selects the default face from the package.
   */
  visitorFaceImg: string;
  title: string;
  name: string;
  /**
   * The text drawn as a code. One too long to encode, such as 3000 letters, leaves the square
   * empty.
   */
  qr: string;
  /**
   * Decides whether the two validity lines are drawn; the three texts below are used only when it
   * is true.
   */
  isInfo: boolean;
  startValidTime: string;
  endValidTime: string;
  /**
   * Put between two translated texts as given: "3" reads "时间内有效 限制3次".
   */
  validNum: string;
}

/**
 * One instance serves every pass; the panel to draw is handed over with each capture.
 */
const capture = new RepaintBoundaryUtils();

/** One visitor's pass: photo, name, the current house, the code to scan, and for a recorded pass its validity. */
export function VisitInviteQRPage({ visitorFaceImg, title, name, qr, isInfo, startValidTime, endValidTime, validNum }: VisitInviteQRPageProps) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const panel = useRef<HTMLDivElement>(null);

  const share = async () => {
    try {
      // The capture has to finish first, since sharing needs the path of the file it wrote. A
      // failure of either step ends in the catch, so the click handler can drop the promise.
      const path = await capture.captureImage(panel);
      await ShareUtil.shareFiles([path]);
    } catch (e) {
      // Nothing was shared; the pass stays on screen for another try.
      Log.error('VisitInviteQRPage', 'pass not shared', e);
    }
  };

  const shareButton = (
    <button type="button" className={`kvb-reset ${card.iconButton}`} aria-label="分享" onClick={() => void share()}>
      <img src={assetUrl('assets/img/ic_share.png', MODULE)} alt="" width={24} height={24} />
    </button>
  );

  return (
    <div className={card.page}>
      <Navbar
        title={title}
        bgColor={theme.whiteColor}
        titleColor={theme.txtTitleColor}
        onBack={() => Navigator.of(ctx).pop(CLEAN_RESULT)}
        showRight
        rightWidget={shareButton}
      />
      <div className={card.ground} style={{ backgroundImage: `url(${assetUrl('assets/img/my_card_bg.png', MODULE)})` }}>
        <div className={card.scroll}>
          <div className={styles.header}>
            <span className={styles.face}>
              {visitorFaceImg === '' ? (
                <MyImage url="assets/img/default_face.png" package={MODULE} isAsset width={65} height={65} imageType={ImageType.corner} radius={50} alt="访客照片" />
              ) : (
                <MyImage url={visitorFaceImg} width={65} height={65} imageType={ImageType.corner} radius={50} alt="访客照片" />
              )}
            </span>
            <div className={styles.names}>
              <div className={`kvb-ellipsis ${styles.name}`}>{name}</div>
              <div className={`kvb-ellipsis ${styles.room}`}>{`${CommunityInfo.storeName}${CommunityInfo.roomNo}`}</div>
            </div>
          </div>
          <div ref={panel} role="group" className={card.panel} aria-label="通行二维码">
            <QrCodeView data={qr} />
          </div>
          <p className={styles.tip}>{s.visitor_code_tip}</p>
          {isInfo && (
            <div className={styles.validity}>
              <p>{`${startValidTime} ~ ${endValidTime}`}</p>
              <p>{`${s.visitor_time_limit}${validNum}${s.visitor_times}`}</p>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export default VisitInviteQRPage;
