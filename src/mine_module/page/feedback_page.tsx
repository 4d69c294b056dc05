/*
 * Draws the feedback form and, once the model is submitted, the thank-you view in its place. The
 * state sits in one FeedbackModel: type cells toggle codes on it, the text fields write to its
 * controllers, the picture grid shows its files, and the send button in the bar calls submit. The
 * page and the type cells are observers, so a change the model makes to its observable fields
 * redraws whichever of them read it.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useFocusNodeProps } from '../../base_module/widget/focus_node';
import { InputParentView } from '../../base_module/widget/input_parent_view';
import { InputView } from '../../base_module/widget/input_view';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { PictureUploadView, ViewType } from '../../base_module/widget/picture_upload_view';
import { FREE_TEXT_FORMATTERS, FREE_TEXT_MAX_LENGTH } from '../../base_module/widget/pop_util';
import { useControllerText } from '../../base_module/widget/text_editing_controller';
import { LengthLimitingTextInputFormatter } from '../../base_module/widget/text_input_formatter';
import type { FeedbackTypeEntity } from '../entity/feedback_type_entity';
import { S } from '../generated/l10n';
import { CONTACT_MAX_LENGTH, FeedbackModel, MAX_FEEDBACK_PICTURES } from './feedback_model';
import '../../base_module/widget/widgets_basic.css';
import styles from './feedback_page.module.css';

const PACKAGE = 'mine_module';
/**
 * Built once for the module, so each render hands the hook the same array. The length limit is
 * kept here at the field; submit tests just whether the contact is a phone number or an e-mail
 * address.
 */
const CONTACT_FORMATTERS = [new LengthLimitingTextInputFormatter(CONTACT_MAX_LENGTH)];

/**
 * An observer of its own: the chosen codes are read here and not in the page, so a toggle redraws
 * the cells without redrawing the form around them.
 */
const TypeCell = observer(function TypeCell({ model, type }: { model: FeedbackModel; type: FeedbackTypeEntity }) {
  const chosen = model.isSelected(type);
  // A type without a name would leave a button with nothing but an icon, so the label falls back
  // to the type's code.
  return (
    <button type="button" aria-pressed={chosen} aria-label={type.name || `反馈类型 ${type.code}`} className={`kvb-reset ${styles.type}`} onClick={() => model.toggle(type)}>
      <MyImage url={chosen ? 'assets/img/feedback_type_press.png' : 'assets/img/feedback_type_normal.png'} package={PACKAGE} isAsset width={20} height={20} />
      <span className={styles.typeName}>{type.name}</span>
    </button>
  );
});

/**
 * Needs no observer, because the model keeps the contact controller out of its observables and the
 * text reaches this field through the hook.
 */
function ContactField({ model, hint }: { model: FeedbackModel; hint: string }) {
  const { shown, onEdit, compositionProps } = useControllerText(model.contact, CONTACT_FORMATTERS);
  const focusProps = useFocusNodeProps(model.contactFocus);
  // The value and onChange props stand after the spread ones, so a prop of the same name in a
  // spread cannot replace the controlled pair.
  return (
    <input
      {...focusProps}
      className={`kvb-field ${styles.contact}`}
      type="text"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      {...compositionProps}
      value={shown}
      onChange={(e) => onEdit(e.target.value)}
    />
  );
}

/**
 * Takes no model, because nothing here leads back to the form: once set, submitted is not reset.
 * The bar stays above this view and just loses its send button.
 */
function ThankYou({ s }: { s: S }) {
  return (
    <div className={styles.done}>
      <MyImage url="assets/img/feedback_success.png" package={PACKAGE} isAsset width={120} height={120} />
      <div className={styles.doneTitle}>{s.mine_back_success}</div>
      <div className={styles.doneLine}>{s.mine_back_success1}</div>
      <div className={styles.doneLine}>{s.mine_back_success2}</div>
      <div className={styles.doneLine}>{s.mine_back_success3}</div>
    </div>
  );
}

/** Feedback on the app to the platform: types, a text, a contact and up to three pictures. */
export const FeedbackPage = observer(function FeedbackPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The model is built by a factory, so the hook decides when one is made. The page calls neither
  // start, which loads the types, nor dispose, which makes a late answer be dropped; both are left
  // to the hook.
  const model = useScreenStore(() => new FeedbackModel(ctx, S.of(null)));
  // The button is not disabled while a request runs. The model ignores a tap during a send or
  // after a success, and answers an incomplete form with a toast.
  const send = (
    <button type="button" className={`kvb-reset kvb-hit ${styles.send}`} onClick={() => void model.submit()}>
      {s.feedback_confirm}
    </button>
  );

  // Type keys join code and position, so two entries with the same code still get different keys.
  // The grid takes a removed picture out of the files array itself; the model tracks that array by
  // reference, so clickReduce must make it assign a copy or the page would not redraw.
  return (
    <InputParentView
      focusNode={[model.contentFocus, model.contactFocus]}
      child={
        <div className={styles.page}>
          <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight={!model.submitted} rightWidget={send} />
          {model.submitted ? (
            <ThankYou s={s} />
          ) : (
            <div className={styles.body}>
              <div className={styles.heading}>{s.choose_feedback_type}</div>
              <div className={styles.types}>
                {model.types.map((type, i) => (
                  <TypeCell key={`${type.code}-${i}`} model={model} type={type} />
                ))}
              </div>
              <div className={styles.band}>
                <InputView
                  bgColor={theme.whiteColor}
                  height={150}
                  hint={s.input_feedback_tip}
                  maxLength={FREE_TEXT_MAX_LENGTH}
                  controller={model.content}
                  focusNode={model.contentFocus}
                  inputFormatters={FREE_TEXT_FORMATTERS}
                />
                <div className={styles.pictures}>
                  <PictureUploadView
                    onAdd={() => model.addPicture()}
                    addImage={<MyImage url="assets/img/ic_add_pic.png" package={PACKAGE} isAsset width={80} height={80} />}
                    iconDelete={<MyImage url="assets/img/ic_delete_pic.png" package={PACKAGE} isAsset width={20} height={20} />}
                    maxCount={MAX_FEEDBACK_PICTURES}
                    files={model.files}
                    viewType={ViewType.list}
                    itemSize={80}
                    clickReduce={() => model.pictureRemoved()}
                  />
                </div>
              </div>
              <div className={styles.band}>
                <ContactField model={model} hint={s.input_photo_email_tip} />
              </div>
            </div>
          )}
        </div>
      }
    />
  );
});

export default FeedbackPage;
