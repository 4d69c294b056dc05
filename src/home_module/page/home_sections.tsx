import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { MenuMap } from '../../base_module/config/base_config';
import { textOf } from '../../base_module/entity/json_record';
import { Swipe } from '../../base_module/widget/swipe';
import { assetUrl } from '../../base_module/widget/my_image';
import '../../base_module/widget/widgets_basic.css';
import { PlayListWidget } from '../../play_module/play_module';
import type { CameraChannel } from '../../zvplayer_component_plugin/camera_channel';
import type { NoticeEntity } from '../entity/notice_entity';
import type { S } from '../generated/l10n';
import { GRID_SIZE, SECTION_CODES, type HomePageState } from './home_page_state';
import styles from './home_page.module.css';

const PACKAGE = 'home_module';
const img = (name: string) => assetUrl(`assets/img/${name}`, PACKAGE);
/** The banner turns every this many milliseconds. */
const BANNER_PERIOD_MS = 2000;

function Tile({ icon, title, hint, onTap }: { icon: string; title: string; hint: string; onTap: () => void }) {
  return (
    <button type="button" className={`kvb-reset kvb-tap ${styles.tile}`} onClick={onTap}>
      <img src={img(icon)} alt="" className={styles.tileIcon} />
      <span className={styles.tileText}>
        <strong className={styles.tileTitle}>{title}</strong>
        <span className={styles.tileHint}>{hint}</span>
      </span>
    </button>
  );
}

/** The two big tiles: the remote door and the call to the property office. */
export function DoorCallTiles({ s, onDoor, onCall }: { s: S; onDoor: () => void; onCall: () => void }) {
  return (
    <div className={styles.tiles}>
      <Tile icon="home_opendoor.png" title={s.menu_open_door} hint={s.tip_open_door_content} onTap={onDoor} />
      <Tile icon="ic_home_call.png" title={s.menu_call_property} hint={s.tip_call_content} onTap={onCall} />
    </div>
  );
}

/** The first eight menus of the grid; the visitor audit carries a dot while an application waits. */
export const MenuGrid = observer(function MenuGrid({ state, onTap }: { state: HomePageState; onTap: (menu: MenuMap) => void }) {
  const cells = state.gridList.slice(0, GRID_SIZE);
  return (
    <ul className={`kvb-reset ${styles.grid}`} aria-label="首页应用">
      {cells.map((menu, i) => {
        // A path the app knows no icon for comes without one: the cell shows its name alone.
        const picture = typeof menu.img === 'string' ? menu.img : '';
        return (
          <li key={`${textOf(menu.menuPath)}-${i}`} className={styles.cell}>
            <button type="button" className={`kvb-reset kvb-tap ${styles.cellButton}`} onClick={() => onTap(menu)}>
              <span className={styles.cellIcon}>
                {picture !== '' && <img src={assetUrl(picture, PACKAGE)} alt="" width={40} height={40} />}
                {menu.menuPath === SECTION_CODES.audit && state.pendingAudit && <span role="img" aria-label="有待审核的访客" className={styles.dot} />}
              </span>
              <span className={`kvb-ellipsis ${styles.cellName}`}>{textOf(menu.menuName)}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});

function BannerPicture({ url }: { url: string }) {
  return <img src={url} alt="广告" className={styles.bannerPicture} />;
}

/** The default picture, the one banner still, or two and more turning. */
export const HomeBanner = observer(function HomeBanner({ state }: { state: HomePageState }) {
  const list = state.bannerList;
  let content;
  if (list.length === 0) content = <BannerPicture url={img('img_banner.png')} />;
  else if (list.length === 1) content = <BannerPicture url={list[0]} />;
  else content = <Swipe data={list} height={100} duration={BANNER_PERIOD_MS} itemBuilder={(page) => <BannerPicture url={list[page % list.length]} />} />;
  return <div className={styles.banner}>{content}</div>;
});

/** "MM-dd" of "yyyy-MM-dd HH:mm:ss"; as much of it as a shorter time has. */
export function noticeDay(createTime: string | undefined): string {
  return (createTime ?? '').slice(5, 10);
}

function NoticeRow({ notice }: { notice: NoticeEntity }) {
  return (
    <li className={styles.noticeRow}>
      <span className={`kvb-ellipsis ${styles.noticeTitle}`}>{notice.title ?? ''}</span>
      <span className={styles.noticeDay}>{noticeDay(notice.createTime)}</span>
    </li>
  );
}

/** The first two notices; a tap anywhere opens the notice list. */
export const NoticeCard = observer(function NoticeCard({ state, s, onOpen }: { state: HomePageState; s: S; onOpen: () => void }) {
  const notices = state.noticeList;
  return (
    <div
      role="button"
      tabIndex={0}
      className={`kvb-tap ${styles.noticeCard}`}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen();
      }}
    >
      {/* The card is named by what it shows: the megaphone, then the notices. */}
      <img src={img('ic_notice_tip.png')} alt={s.tip_notice} className={styles.noticeIcon} />
      <span className={styles.noticeBar} />
      {notices.length === 0 ? (
        <p className={styles.noNotice}>{s.tip_no_notice}</p>
      ) : (
        <ul className={`kvb-reset ${styles.noticeList}`}>
          {notices.map((notice, i) => (
            <NoticeRow key={i} notice={notice} />
          ))}
        </ul>
      )}
      <img src={img('ic_arrow_right.png')} alt="" className={styles.noticeArrow} />
    </div>
  );
});

/** The camera square: its title, "更多", and the camera grid without scrolling or selection. */
export function VideoSquare({
  state,
  s,
  onMore,
  onCamera,
}: {
  state: HomePageState;
  s: S;
  onMore: () => void;
  onCamera: (channel: CameraChannel) => void;
}) {
  const titleId = useId();
  return (
    <section className={styles.video} aria-labelledby={titleId}>
      <div className={styles.videoTitleRow}>
        <h2 id={titleId} className={styles.videoTitle}>
          {s.home_video_square}
        </h2>
        <button type="button" className={`kvb-reset kvb-tap kvb-hit ${styles.more}`} onClick={onMore}>
          {s.more}
        </button>
      </div>
      <div className={styles.videoList}>
        <PlayListWidget widgetKey={state.cameraKey} noScroll noSel onPressItem={(channel) => onCamera(channel)} />
      </div>
    </section>
  );
}
