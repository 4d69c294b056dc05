/*
 * Draws the new-order form and leaves its state and actions to one RepairAddOrderModel. Taps on
 * the type, time and photo parts call the model, which opens a sheet and then replaces `typeText`,
 * `windowText` or `files`; the observer redraws the page from these. Typed text takes another
 * path: it goes through the model's text controllers, which MobX does not track. The confirm
 * button calls submit(), and the model checks, uploads, files the order and closes the page.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CommunityInfo } from '../../base_module/config/community_info';
import { CheckUtil } from '../../base_module/util/check_util';
import { InputParentView } from '../../base_module/widget/input_parent_view';
import { InputView } from '../../base_module/widget/input_view';
import { LoginButton } from '../../base_module/widget/login_button';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { PictureUploadView, ViewType } from '../../base_module/widget/picture_upload_view';
import { FREE_TEXT_FORMATTERS, FREE_TEXT_MAX_LENGTH } from '../../base_module/widget/pop_util';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../base_module/widget/text_input_formatter';
import { ViewItem } from '../../base_module/widget/view_item';
import { S } from '../generated/l10n';
import { MAX_PHOTOS, RepairAddOrderModel } from './repair_add_order_model';
import styles from './repair_pages.module.css';

/**
 * The module whose assets hold the two photo icons.
 */
const PACKAGE = 'report_repair_module';
const ROW_HEIGHT = 60;
/**
 * Kept outside the component and frozen, so every render passes the same list to the input.
 */
const NAME_FORMATTERS = Object.freeze([new LengthLimitingTextInputFormatter(25)]);
/** Cut to eleven first, then the digits: a pasted "139 1234 5678" keeps nine of them. */
const PHONE_FORMATTERS = Object.freeze([new LengthLimitingTextInputFormatter(11), FilteringTextInputFormatter.digitsOnly]);

/** A repair order for the current house: type, contact, service window, description and up to three photos. */
export const RepairAddOrderPage = observer(function RepairAddOrderPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The model takes the household's contact and the clock when it is built, so a form opened at
  // 09:07 keeps that start until another slot is chosen. It also keeps the texts given here: the
  // type shown is one of them, and its code is found by comparing with the same set.
  const model = useScreenStore(() => new RepairAddOrderModel(ctx, S.of(null)));
  // The nodes are told apart by position alone: description, name, phone. A change of order here
  // or in the model would give a field another field's focus.
  const [descFocus, nameFocus, phoneFocus] = model.focusNodes;
  const arrow = <span aria-hidden="true" className={styles.arrow} />;

  // The address row is for display only; submit() reads CommunityInfo.orgName itself and sends it
  // without the dealOrgName change. The type and window rows show model text and open sheets,
  // while name, phone and description are bound to controllers. The photo strip gets the model's
  // own `files` array and takes a deleted photo out of it in place. MobX watches only the
  // reference of that array, so without the clickReduce call the page would not learn of the
  // deletion.
  const form = (
    <div className={styles.body}>
      <ViewItem title={s.repair_title_address} content={CheckUtil.dealOrgName(CommunityInfo.orgName)} height={ROW_HEIGHT} isRequired />
      <ViewItem title={s.repair_type} content={model.typeText} height={ROW_HEIGHT} isRequired showRight rightIcon={arrow} onTap={() => model.openTypeSheet()} />
      <ViewItem
        title={s.repair_apply_man}
        height={ROW_HEIGHT}
        isRequired
        isInput
        controller={model.name}
        focusNode={nameFocus}
        inputFormatters={NAME_FORMATTERS}
      />
      <ViewItem
        title={s.repair_phone}
        height={ROW_HEIGHT}
        isRequired
        isInput
        keyboardType="phone"
        controller={model.phone}
        focusNode={phoneFocus}
        inputFormatters={PHONE_FORMATTERS}
      />
      <ViewItem
        title={s.repair_expect_time}
        content={model.windowText}
        height={ROW_HEIGHT}
        isRequired
        showRight
        rightIcon={arrow}
        onTap={() => model.openTimeSheet()}
      />
      <div className={styles.sectionTitle}>{s.repair_problem_des_title}</div>
      <div className={styles.field}>
        <InputView
          bgColor={theme.colorComplaintContentColor}
          height={100}
          hint={s.repair_add_hint}
          maxLength={FREE_TEXT_MAX_LENGTH}
          controller={model.desc}
          focusNode={descFocus}
          inputFormatters={FREE_TEXT_FORMATTERS}
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.sectionTitle}>{s.repair_pic_title}</div>
      <div className={styles.photos}>
        <PictureUploadView
          onAdd={() => model.addPhoto()}
          addImage={<MyImage url="assets/img/ic_add_img.png" package={PACKAGE} isAsset width={60} height={60} />}
          iconDelete={<MyImage url="assets/img/delete_pic.png" package={PACKAGE} isAsset width={18} height={18} />}
          maxCount={MAX_PHOTOS}
          files={model.files}
          viewType={ViewType.list}
          itemSize={60}
          clickReduce={() => model.photoRemoved()}
        />
      </div>
      <div className={styles.divider} />
    </div>
  );

  // InputParentView receives all three focus nodes, so it covers every input of the form. The
  // promise of submit() is not awaited: the model shows failures as toasts and ignores a press
  // while an order is being sent.
  return (
    <InputParentView
      focusNode={model.focusNodes}
      child={
        <div className={styles.page}>
          <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
          {form}
          <div className={styles.bottom}>
            <LoginButton text={s.submit_sure} onTap={() => void model.submit()} />
          </div>
        </div>
      }
    />
  );
});

export default RepairAddOrderPage;
