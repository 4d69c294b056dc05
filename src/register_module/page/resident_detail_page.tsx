/*
 * Draws the household member form as an observer component and turns taps into calls on a
 * ResidentDetailPageStore. The store holds the fields, codes, checks and requests; it reaches the
 * screen through the callbacks built here for overlay, toast, confirmation and closing. Rows read
 * store values while rendering, and sheets hand a tapped position back to the store, which turns
 * it into a code. Saving and deleting wait for the confirmation's answer, and only a successful
 * one closes the page.
 */
import { observer } from 'mobx-react-lite';
import { Navigator, useBuildContext, type BuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { certificateSheet } from '../../base_module/util/certificate_types';
import { ArrowRightIcon, ClickItem, RightType } from '../../base_module/widget/click_item';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { InputCheckNameFormatter, PERSON_NAME_CHARACTER } from '../../base_module/widget/input_check_name_formatter';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { pickImage, showPictureSourceSheet } from '../../base_module/widget/picture_upload_view';
import { PopUtil } from '../../base_module/widget/pop_util';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../base_module/widget/text_input_formatter';
import { Toast } from '../../base_module/widget/toast';
import { ViewItem } from '../../base_module/widget/view_item';
import { S } from '../generated/l10n';
import { memberIdentityText, ResidentDetailPageStore, type DetailScreenUi, type MemberArgs } from './resident_detail_page_store';
import '../../base_module/widget/widgets_basic.css';
import styles from './resident_detail_page.module.css';

/**
 * Typing stops at 25 characters, yet the store's check refuses names over 20: one of 22 can be
 * entered but gets a message on submission.
 */
const NAME_FORMATTERS = [new InputCheckNameFormatter(PERSON_NAME_CHARACTER), new LengthLimitingTextInputFormatter(25)];
const CERTIFICATE_FORMATTERS = [new LengthLimitingTextInputFormatter(18), FilteringTextInputFormatter.allow(/[A-Z,a-z,0-9]/)];
/**
 * Digits only, so the "*" of a masked number cannot be typed. The store puts the full loaded
 * number back when a masked field gains focus.
 */
const PHONE_FORMATTERS = [new LengthLimitingTextInputFormatter(11), FilteringTextInputFormatter.digitsOnly];

function detailUi(ctx: BuildContext): DetailScreenUi {
  return {
    showLoading: (text) => Loading.showLoading(ctx, false, text),
    hideLoading: () => Loading.disLoading(ctx),
    toast: (text) => void Toast.showText(ctx, text),
    confirm: (title, content) =>
      new Promise<boolean>((resolve) => {
        const s = S.of(ctx);
        const answer = (yes: boolean) => () => {
          // The dialog is popped before the answer goes out, so what the store does next, such as
          // showing its overlay or closing the page, does not meet the dialog still on top.
          Navigator.of(ctx).pop();
          resolve(yes);
        };
        // Covers a dialog that closes without either button: the store awaits this promise and
        // would otherwise wait forever. After a button it changes nothing, because `answer`
        // resolves in the same run as its pop and a promise keeps its first value.
        void DialogUtil.showNormal(ctx, content, s.tip_sure, answer(true), s.tip_cancel, answer(false), title).then(() => resolve(false));
      }),
    closeRefreshed: () => Navigator.of(ctx).pop({ refresh: true }),
  };
}

/** A household member to add, or one to see, change and delete. */
export const ResidentDetailPage = observer(function ResidentDetailPage(props: MemberArgs) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The store gets a copy of the route arguments. Whether it edits or adds is fixed in its
  // constructor: a non-empty personCode or id means editing.
  const store = useScreenStore(() => new ResidentDetailPageStore({ ...props }, detailUi(ctx), S.of(ctx)));
  const arrow = <ArrowRightIcon />;

  /** A single-choice sheet; a tap closes it and hands its position on. */
  const choose = (title: string, list: string[], selected: string, onChosen: (position: number) => void) => {
    PopUtil.showBottomSheet(ctx, title, {
      list,
      selectStr: selected,
      onTapCallBack: (position) => {
        // The sheet goes first, so that this pop cannot hit something `onChosen` puts on the
        // screen.
        Navigator.of(ctx).pop();
        onChosen(position);
      },
    });
  };

  const chooseSex = () => {
    store.keyboardReturn();
    // Position 0 becomes code 1 and position 1 becomes code 2, so the list order must stay man,
    // woman. `setSex` can be passed bare because the store binds its methods with `autoBind`.
    choose(s.person_gender, [s.person_gender_man, s.person_gender_woman], store.sex === 1 ? s.person_gender_man : s.person_gender_woman, store.setSex);
  };

  const chooseCertificate = () => {
    store.keyboardReturn();
    // The store shows the refusal itself, so a false answer needs nothing more here. The position
    // is looked up by `certificateCodeAt`, which has to agree with the order of
    // `certificateSheet`.
    if (store.mayChooseCertificate()) choose(s.choose_certificate_type_please, certificateSheet(s), store.certificateText, store.setCertificate);
  };

  const chooseIdentity = () => {
    if (!store.mayChooseIdentity()) return;
    store.keyboardReturn();
    // Position 0 gives code 0 and position 1 gives code 2, skipping the owner's 1. An owner never
    // gets this far, since `mayChooseIdentity` has already refused.
    choose(s.choose_identify_type_please, [s.identify_family_member, s.identify_tenant], memberIdentityText(s, store.identity), store.setIdentity);
  };

  const choosePhoto = () => {
    store.keyboardReturn();
    // `photoPicked` crops and uploads on its own and reports failed uploads by toast, so its
    // promise is not awaited.
    showPictureSourceSheet(ctx, s, pickImage, (file) => void store.photoPicked(file), { faceGuide: true });
  };

  // Shown only when editing. A tap before the member has loaded does nothing, and the signed-in
  // person's own record is refused with a toast.
  const deleteIcon = (
    <button type="button" aria-label="删除" className={`kvb-reset kvb-tap ${styles.barIcon}`} onClick={() => void store.deleteAction()}>
      <MyImage url="assets/img/ic_bar_delete.png" package="register_module" isAsset width={22} height={22} />
    </button>
  );

  // The own-record phone is plain text from a controller MobX does not track; it appears because
  // `loaded` changes in the same action that fills the field. The car row depends on personCode
  // alone, so a member opened by id only has none. Cars use their index as key, as numbers may
  // repeat or be empty.
  return (
    <div className={styles.page}>
      <Navbar title={props.title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight={store.editing} rightWidget={deleteIcon} />
      <div className={styles.body}>
        <div className={styles.card}>
          <ViewItem
            title={s.person_name}
            isRequired
            isInput
            hint={`${s.input_name_please}${s.input_necessary}`}
            controller={store.nameField}
            focusNode={store.nameFocus}
            inputFormatters={NAME_FORMATTERS}
          />
          <ViewItem title={s.person_gender} content={store.sex === 1 ? s.person_gender_man : s.person_gender_woman} showRight rightIcon={arrow} onTap={chooseSex} />
          <ViewItem title={s.certificate_type} content={store.certificateText} showRight rightIcon={arrow} onTap={chooseCertificate} />
          <ViewItem
            title={s.certificate_number}
            isRequired
            isInput
            hint={`${s.input_certificate_number_please}${s.input_necessary}`}
            controller={store.certificateField}
            focusNode={store.certificateFocus}
            inputFormatters={CERTIFICATE_FORMATTERS}
            readOnly={store.brmLocked}
          />
          <ViewItem title={s.identify_type} content={memberIdentityText(s, store.identity)} showRight rightIcon={arrow} onTap={chooseIdentity} />
          {store.isOwnRecord ? (
            <ViewItem title={s.person_phone_number} content={store.phoneField.text} />
          ) : (
            <ViewItem
              title={s.person_phone_number}
              isInput
              keyboardType="number"
              hint={s.input_phone_number_please}
              controller={store.phoneField}
              focusNode={store.phoneFocus}
              inputFormatters={PHONE_FORMATTERS}
            />
          )}
          {props.personCode !== '' && (
            <div className={styles.cars}>
              <span className={styles.carsTitle}>{s.car_number}</span>
              <span className={styles.carsList}>
                {store.carNumbers.map((car, i) => (
                  <span key={i}>{car}</span>
                ))}
              </span>
            </div>
          )}
          <ClickItem
            title={s.head_portrait_entry}
            rightType={RightType.rightImage}
            imageUrl={store.noPhoto ? 'assets/img/ic_person_camera.png' : store.photo}
            isAsset={store.noPhoto}
            package="mine_module"
            hideLine
            onTap={choosePhoto}
          />
        </div>
        <div className={styles.submit}>
          <LoginButton text={s.info_confirm} height={50} fontSize={17} radius={25} onTap={() => void store.submitAction()} />
        </div>
      </div>
    </div>
  );
});

export default ResidentDetailPage;
