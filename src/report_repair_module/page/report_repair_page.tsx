/*
 * Shows the household's repair orders as a list of tappable rows, with a button in the title bar
 * that leads to a new order. The page keeps no data of its own: a RepairListModel obtained through
 * useScreenStore supplies the rows and does the loading and navigating. Row taps, a refresh and a
 * tap on the empty view all go back to that model.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import { argbToCss } from '../../base_module/base/color_util';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { textOf } from '../../base_module/entity/json_record';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { repairStatusColor, repairTypeIcon } from '../entity/repair_codes';
import type { RepairRecordEntity } from '../entity/repair_record_entity';
import { RepairListModel } from './report_repair_list_model';
import { repairTimeText } from './repair_page_util';
import '../../base_module/widget/widgets_basic.css';
import styles from './report_repair_page.module.css';

const ROW_HEIGHT = 80;
const PACKAGE = 'report_repair_module';

/**
 * Only undefined and null turn into '--'; an empty name is passed on to textOf like any other
 * value.
 */
function repairManText(row: RepairRecordEntity): string {
  return row.repairMan === undefined || row.repairMan === null ? '--' : textOf(row.repairMan);
}

/**
 * The row is one button, so its inner blocks are spans: HTML allows only phrasing content inside a
 * button, and the layout has to come from the style sheet.
 */
function OrderRow({ row, texts, onTap }: { row: RepairRecordEntity; texts: S; onTap: () => void }) {
  return (
    <button type="button" className={`kvb-reset ${styles.row}`} onClick={onTap}>
      <MyImage url={repairTypeIcon(row.repairType)} package={PACKAGE} isAsset width={40} height={40} />
      <span className={styles.main}>
        <span className={`kvb-ellipsis ${styles.type}`}>{row.repairTypeStr ?? ''}</span>
        <span className={`kvb-ellipsis ${styles.man}`}>{`${texts.repair_name_title}: ${repairManText(row)}`}</span>
      </span>
      <span className={styles.side}>
        <span className={styles.time}>{repairTimeText(row.updateTime)}</span>
        <span className={styles.status} style={{ color: argbToCss(repairStatusColor(row.status)) }}>
          {row.statusStr ?? ''}
        </span>
      </span>
    </button>
  );
}

/** Every repair order of the household, newest as the back end sends them, with the way to a new one. */
export const RepairRecordPage = observer(function RepairRecordPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const model = useScreenStore(() => new RepairListModel(ctx, S.of(null)));
  // Taken once per render, so the list length, the drawn row and the tapped row all index the same
  // array.
  const rows = model.rows;
  const add = (
    <button type="button" className={`kvb-reset ${styles.add}`} aria-label={s.repair_add_order} onClick={() => void model.openAdd()}>
      <MyImage url="assets/img/ic_add_work_order.png" package={PACKAGE} isAsset width={24} height={24} />
    </button>
  );
  // The empty view discards the promise of load, while onRefresh returns it, which lets the list
  // follow the reload to its end.
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={add} />
      <div className={styles.list}>
        <KVListView
          dataList={rows}
          emptyView={<ErrorView text="暂无数据" onTap={() => void model.load()} />}
          itemBuilder={(i) => <OrderRow row={rows[i]} texts={s} onTap={() => void model.openDetail(rows[i])} />}
          onRefresh={() => model.load()}
          withFoot
          itemHeight={ROW_HEIGHT}
        />
      </div>
    </div>
  );
});

/**
 * The route table imports this module dynamically and passes the result on as a page loader, which
 * resolves to an object with the page under `default`.
 */
export default RepairRecordPage;
