/*
 * Shows one repair order and offers the action that fits its status. The page component creates a
 * model and reads its view; as an observer it renders again when a load replaces that view.
 * DetailRows lays the view out and uses PictureStrip for the order's photos and for the result's.
 * A tap on the bottom button goes to the model's dealOrder, which decides by the status what to
 * do.
 */
import { observer } from 'mobx-react-lite';
import { Navigator, PageRoute, useBuildContext } from '../../toolkit';
import { argbToCss } from '../../base_module/base/color_util';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CheckUtil } from '../../base_module/util/check_util';
import { LoginButton } from '../../base_module/widget/login_button';
import { ImageType, MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { PreviewPicturePage } from '../../base_module/widget/preview_picture_page';
import { ViewItem } from '../../base_module/widget/view_item';
import { S } from '../generated/l10n';
import { RepairStatus } from '../entity/repair_codes';
import { RepairDetailModel, type RepairDetailView } from './report_repair_detail_model';
import '../../base_module/widget/widgets_basic.css';
import pages from './repair_pages.module.css';
import styles from './report_repair_detail_page.module.css';

const PACKAGE = 'report_repair_module';
const GREY = '#999999';

/**
 * A row of 60 by 60 thumbnails, each a button that opens the preview. Its label is the title and a
 * number counted from 1, with 图片 for an empty title, so the second result picture is named 图片 2.
 * Both callers render the strip only when there is at least one address.
 */
function PictureStrip({ title, urls, height, showLine }: { title: string; urls: readonly string[]; height: number; showLine: boolean }) {
  const ctx = useBuildContext();
  // Always from the first picture, whichever was tapped.
  const preview = () => void Navigator.of(ctx).push(new PageRoute({ builder: () => <PreviewPicturePage urls={urls} isList /> }));
  return (
    <ViewItem
      title={title}
      height={height}
      showLine={showLine}
      isImageList
      imageList={urls}
      imageSize={60}
      imageBuilder={(i) => (
        <button type="button" className={`kvb-reset ${styles.thumb}`} aria-label={`${title || '图片'} ${i + 1}`} onClick={preview}>
          <MyImage url={urls[i]} width={60} height={60} fit="cover" imageType={ImageType.corner} radius={5} />
        </button>
      )}
    />
  );
}

/**
 * Description and pictures each have a compact row for nothing to show and a larger block
 * otherwise. The comparison with 无 relies on the model storing exactly that text for a missing or
 * empty description; if the constant there changed alone, the placeholder would land in the tall
 * block. An owner who typed just 无 gets the compact row too.
 */
function DetailRows({ view, s }: { view: RepairDetailView; s: S }) {
  const theme = useUITheme();
  // Heading and switch of the result block in one: a finished order gives the result title, a
  // closed one the reason title, and null leaves the block out. Both read the same remark and
  // pictures. Without pictures the text block takes the lined style; with them the strip below is
  // given showLine instead.
  const result = view.status === RepairStatus.finished ? s.repair_result : view.status === RepairStatus.closed ? s.title_reason : null;
  return (
    <>
      <div className={styles.header}>
        <div className={styles.statusLine} style={{ color: argbToCss(view.statusColor) }}>
          {view.statusIcon !== '' && <MyImage url={view.statusIcon} package={PACKAGE} isAsset width={20} height={20} />}
          <span>{view.statusText}</span>
        </div>
        <div className={styles.tip}>{view.statusTip}</div>
      </div>
      <ViewItem title={s.repair_order_number} content={view.orderNumber} contentColor={GREY} />
      <ViewItem title={s.repair_create_time} content={view.createTime} contentColor={GREY} />
      <ViewItem title={s.repair_type} content={view.typeText} contentColor={GREY} />
      <div className={styles.oneLine}>
        <span className={`kvb-ellipsis ${styles.label}`}>{s.repair_expect_time}</span>
        <span className={`kvb-ellipsis ${styles.value}`}>{view.windowText}</span>
      </div>
      {view.desc === '无' ? (
        <ViewItem title={s.repair_problem_des_title} content={view.desc} contentAlign="left" contentColor={GREY} />
      ) : (
        <div className={`${styles.under} ${styles.lined}`} style={{ minHeight: 80 }}>
          <span className={styles.label}>{s.repair_problem_des_title}</span>
          <span className={styles.text}>{view.desc}</span>
        </div>
      )}
      {view.pictures.length === 0 ? (
        <ViewItem title={s.repair_pic_title} content={s.repair_pic_none} contentColor={GREY} />
      ) : (
        <PictureStrip title={s.repair_pic_title} urls={view.pictures} height={100} showLine />
      )}
      <ViewItem title={s.repair_name_title} content={view.repairMan} contentColor={GREY} />
      <ViewItem title={s.repair_phone} content={CheckUtil.sensitive(view.repairManPhone)} contentColor={theme.primaryColor} />
      {result !== null && (
        <>
          <div className={view.resultPictures.length === 0 ? `${styles.under} ${styles.lined}` : styles.under} style={{ minHeight: 90 }}>
            <span className={styles.label}>{result}</span>
            <span className={styles.text}>{view.resultRemark}</span>
          </div>
          {view.resultPictures.length > 0 && <PictureStrip title="" urls={view.resultPictures} height={80} showLine />}
        </>
      )}
      <ViewItem title={s.repair_update_time} content={view.updateTime} contentColor={GREY} />
    </>
  );
}

/** One repair order: its status, data and pictures, the repairman, the result or closing reason, and the owner's action. */
export const RepairRecordDetailPage = observer(function RepairRecordDetailPage({ title, orderNumber }: { title: string; orderNumber: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // Built through a factory: a model created directly in the render body would lose its view and
  // its in-flight guard on each render. It gets its own texts from S.of(null), while s serves the
  // texts drawn here.
  const model = useScreenStore(() => new RepairDetailModel(ctx, S.of(null), orderNumber));
  // The model observes this field by reference, so a load must replace the whole view; changing a
  // property inside it would not redraw the page.
  const view = model.view;
  // These two cases must match the branches of dealOrder, which returns without doing anything for
  // other statuses. Before the first successful load view is null and no button appears.
  const action = view?.status === RepairStatus.waitDeal ? s.repair_undo : view?.status === RepairStatus.dealt ? s.submit_sure : null;
  return (
    <div className={pages.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={pages.body}>{view !== null && <DetailRows view={view} s={s} />}</div>
      {action !== null && (
        <div className={pages.bottom}>
          <LoginButton text={action} onTap={() => void model.dealOrder()} />
        </div>
      )}
    </div>
  );
});

export default RepairRecordDetailPage;
