/*
 * Shows the complaint form and, once the back end has accepted it, a success view in its place.
 * State lives in `ComplaintAdviceModel`: the inputs write to it through its controller and
 * methods, and the observer redraws when an observable it has read changes. A tap on the submit
 * button runs the model's `submit`, which checks, uploads and sends; on success it sets
 * `submittedAt`, and that alone switches the view.
 */
import { observer } from 'mobx-react-lite';
import { Navigator, useBuildContext } from '../../toolkit';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { InputParentView } from '../../base_module/widget/input_parent_view';
import { InputView } from '../../base_module/widget/input_view';
import { LoginButton } from '../../base_module/widget/login_button';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { PictureUploadView, ViewType } from '../../base_module/widget/picture_upload_view';
import { FREE_TEXT_FORMATTERS, FREE_TEXT_MAX_LENGTH } from '../../base_module/widget/pop_util';
import { S } from '../generated/l10n';
import { ComplaintAdviceModel, MAX_PICTURES, type FeedbackType } from './complaint_advice_model';
import { untabledTexts } from './complaint_texts';
import '../../base_module/widget/widgets_basic.css';
import styles from './complaint_advice_page.module.css';

const PACKAGE = 'complaint_advice_module';

/**
 * Holds no state of its own: `chosen` comes from the model and drives both the pressed state for
 * assistive technology and the badge, so the two cannot disagree.
 */
function TypeChoice({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={chosen} className={`kvb-reset ${styles.choice}`} onClick={onTap}>
      {text}
      {chosen && (
        <span className={styles.badge}>
          <MyImage url="assets/img/ic_select.png" package={PACKAGE} isAsset width={16} height={16} />
        </span>
      )}
    </button>
  );
}

/**
 * `at` is the finished time text and goes straight behind the label. The button pops this page's
 * route and hands back no result.
 */
function Submitted({ at, s }: { at: string; s: S }) {
  const ctx = useBuildContext();
  return (
    <div className={styles.done}>
      <MyImage url="assets/img/complaint_success.png" package={PACKAGE} isAsset width={120} height={120} />
      <div className={styles.doneTitle}>{s.complaint_submit_success}</div>
      <div className={styles.doneTime}>{`${s.tip_create_time}${at}`}</div>
      <div className={styles.home}>
        <LoginButton text={s.back_home} onTap={() => Navigator.of(ctx).pop()} />
      </div>
    </div>
  );
}

/** A service complaint or advice to the property management of the current house, with up to four pictures. */
export const ComplaintAdvicePage = observer(function ComplaintAdvicePage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // This component calls neither `start` nor `dispose` on the model. Until `start` has attached
  // the listener, typed text does not set `hasContent`, and `submit` returns at once.
  const model = useScreenStore(() => new ComplaintAdviceModel(ctx, S.of(null)));
  // Returns a handler instead of setting the type, because `choose(0)` and `choose(1)` are called
  // while rendering, when the model must not change.
  const choose = (type: FeedbackType) => () => model.setType(type);
  // Affects the look only. The button keeps its tap handler in both colours, and `submit` itself
  // ignores a tap while the description is empty.
  const fill = model.hasContent ? theme.primaryColor : theme.colorBtnDisableColor;

  // This early return has to stay below the hooks above: React needs them called in the same order
  // on each render, also on the one that changes from form to success view.
  if (model.submittedAt !== null) {
    return (
      <div className={styles.page}>
        <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
        <Submitted at={model.submittedAt} s={s} />
      </div>
    );
  }

  // One controller serves both types, so the description survives a switch. The hint keys read
  // crosswise: type 0, the service complaint, shows `complaint_advice_hint`, and type 1, advice,
  // shows `complaint_question_hint`. The picture grid must get the model's own `files` array, not
  // a copy, because it removes a deleted picture from that array before calling `clickReduce`;
  // with a copy the picture would still be uploaded. At `MAX_PICTURES` the grid hides its add
  // tile.
  return (
    <InputParentView
      focusNode={model.focus}
      child={
        <div className={styles.page}>
          <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
          <div className={styles.body}>
            <div className={styles.heading}>{s.complaint_advice_type}</div>
            <div className={styles.choices}>
              <TypeChoice text={s.complaint_service} chosen={model.type === 0} onTap={choose(0)} />
              <TypeChoice text={s.advice_feedback} chosen={model.type === 1} onTap={choose(1)} />
            </div>
            <div className={styles.content}>
              <InputView
                bgColor={theme.colorComplaintContentColor}
                height={160}
                hint={model.type === 1 ? s.complaint_question_hint : s.complaint_advice_hint}
                maxLength={FREE_TEXT_MAX_LENGTH}
                controller={model.content}
                focusNode={model.focus}
                inputFormatters={FREE_TEXT_FORMATTERS}
              />
            </div>
            <div className={styles.limit}>{untabledTexts.input_code_limit}</div>
            <div className={styles.heading}>{s.complaint_img_add}</div>
            <div className={styles.pictures}>
              <PictureUploadView
                onAdd={() => model.addPicture()}
                addImage={<MyImage url="assets/img/ic_add_img.png" package={PACKAGE} isAsset width={100} height={100} />}
                iconDelete={<MyImage url="assets/img/delete_pic.png" package={PACKAGE} isAsset width={20} height={20} />}
                maxCount={MAX_PICTURES}
                files={model.files}
                viewType={ViewType.list}
                itemSize={100}
                onPictureClickCallback={(file) => model.preview(file)}
                clickReduce={() => model.pictureRemoved()}
              />
            </div>
          </div>
          <div className={styles.bottom}>
            <LoginButton text={s.submit_sure} bgColor={fill} borderColor={fill} onTap={() => void model.submit()} />
          </div>
        </div>
      }
    />
  );
});

export default ComplaintAdvicePage;
