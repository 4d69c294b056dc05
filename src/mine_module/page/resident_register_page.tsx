/*
 * Renders the form for registering as a resident of a house and connects it to a
 * ResidentRegisterPageStore, which holds the field controllers, the choices and the pictures. Taps
 * open sheets, the house picker or other pages, and their results go into the store; as an
 * observer, the component redraws when what it read there changes. In the other direction the
 * store reaches the screen through the small interface built by registerUi, so checking and
 * submitting need no build context. Submission is a single call to confirmInfo, which asks,
 * reports and closes through that interface.
 */
import { observer } from 'mobx-react-lite';
import { Navigator, PageRoute, useBuildContext, type BuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { certificateSheet } from '../../base_module/util/certificate_types';
import { ArrowRightIcon, ClickItem, RightType } from '../../base_module/widget/click_item';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { PERSON_NAME_CHARACTER, InputCheckNameFormatter } from '../../base_module/widget/input_check_name_formatter';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { pickImage, PictureUploadView, showPictureSourceSheet, ViewType } from '../../base_module/widget/picture_upload_view';
import { PopUtil } from '../../base_module/widget/pop_util';
import { PreviewPicturePage } from '../../base_module/widget/preview_picture_page';
import type { FocusNode } from '../../base_module/widget/focus_node';
import type { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, type TextInputFormatter } from '../../base_module/widget/text_input_formatter';
import { Toast } from '../../base_module/widget/toast';
import { ViewItem } from '../../base_module/widget/view_item';
import { openPage } from '../../route_module/typed_routes';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { showBuildingHousePicker } from './building_house_picker';
import type { CommunityChoice } from './community_choice';
import { identityText, MAX_ATTACHMENTS, MAX_NAME_LENGTH, ResidentRegisterPageStore, sexText, type RegisterScreenUi } from './resident_register_page_store';
import '../../base_module/widget/widgets_basic.css';
import styles from './resident_register_page.module.css';

const PACKAGE = 'mine_module';

/**
 * Kept outside the component, so that redraws pass the same formatter objects on.
 */
const NAME_FORMATTERS = [new InputCheckNameFormatter(PERSON_NAME_CHARACTER), new LengthLimitingTextInputFormatter(MAX_NAME_LENGTH)];
/**
 * The commas inside the brackets are literal members of the class, so a comma can be typed as
 * well: "abc,12-3" becomes "abc,123". The limit of 18 is the length of an identity card number and
 * holds for the other certificate types too, because they share this row.
 */
const CERTIFICATE_FORMATTERS = [new LengthLimitingTextInputFormatter(18), FilteringTextInputFormatter.allow(/[A-Z,a-z,0-9]/)];

/**
 * The community fields give the starting choice; the resident can replace it on the page.
 */
export interface ResidentRegisterPageProps extends CommunityChoice {
  title: string;
}

/**
 * Binds the store's screen actions to this page's context. The close action pops without a value,
 * so the opener gets undefined.
 */
function registerUi(ctx: BuildContext): RegisterScreenUi {
  return {
    showLoading: (text) => Loading.showLoading(ctx, false, text),
    hideLoading: () => Loading.disLoading(ctx),
    toast: (text) => void Toast.showText(ctx, text),
    // Turns the dialog into a yes or no answer that settles in every way the dialog can end.
    confirm: (content) =>
      new Promise<boolean>((resolve) => {
        const s = S.of(ctx);
        // The pop comes first so that the dialog is gone before the store continues; a successful
        // submission later pops the page itself through close.
        const answer = (yes: boolean) => () => {
          Navigator.of(ctx).pop();
          resolve(yes);
        };
        // The final resolve(false) covers a dialog that ends without a button. After a button it
        // has no effect: the button's handler has already resolved the promise in the same turn,
        // and a promise settles once.
        void DialogUtil.showNormal(ctx, content, s.tip_sure, answer(true), s.tip_cancel, answer(false), s.tip).then(() => resolve(false));
      }),
    close: () => Navigator.of(ctx).pop(),
  };
}

/** The application to be registered as a resident of a house of the chosen community. */
export const ResidentRegisterPage = observer(function ResidentRegisterPage({ title, communityName, communityId, companyId }: ResidentRegisterPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The props seed the store. The rows read the community from the store afterwards, so a newly
  // chosen one appears without new props.
  const store = useScreenStore(() => new ResidentRegisterPageStore({ communityName, communityId, companyId }, registerUi(ctx), S.of(ctx)));
  const arrow = <ArrowRightIcon />;

  /** A row tap drops the keyboard first. */
  const tapped = (action: () => void) => () => {
    store.keyboardReturn();
    action();
  };

  /** A row with a red star that opens a choice; the keyboard drops first. */
  const choiceRow = (title: string, content: string, onTap: () => void, showLine = true) => (
    <ViewItem title={title} content={content} isRequired showRight rightIcon={arrow} showLine={showLine} onTap={tapped(onTap)} />
  );

  /** A required text field row. */
  const inputRow = (title: string, hint: string, controller: TextEditingController, focus: FocusNode, formatters: readonly TextInputFormatter[]) => (
    <ViewItem title={title} isRequired isInput hint={hint} controller={controller} focusNode={focus} inputFormatters={formatters} />
  );

  /** A single-choice sheet; a tap closes it and hands its position on. */
  const choose = (sheetTitle: string, list: string[], selected: string, onChosen: (position: number) => void) => {
    // The current text is passed as selectStr to mark the entry, so it has to be worded exactly as
    // in the list.
    PopUtil.showBottomSheet(ctx, sheetTitle, {
      list,
      selectStr: selected,
      onTapCallBack: (position) => {
        // The sheet is popped before the choice is handed on. In the other order, a route pushed
        // by the handler would be on top and would be popped in place of the sheet.
        Navigator.of(ctx).pop();
        onChosen(position);
      },
    });
  };

  const changeCommunity = async () => {
    // Leaving the selection page without a choice gives no object. The null test is needed beside
    // typeof, because typeof null is also "object".
    const chosen = await openPage(ctx, MineRoutes.SelectCommunityPage, { title: s.select_community, fromRegister: true });
    if (chosen !== null && typeof chosen === 'object') store.setCommunityInfo(chosen as CommunityChoice);
  };

  const pickHouse = async () => {
    // The tree is loaded anew for each opening, and a failed load ends here without a picker.
    if (!(await store.loadHouseTree())) return;
    const house = await showBuildingHousePicker(ctx, store.picker, s);
    // Closing the picker without a house keeps the earlier one. A chosen house goes through the
    // store, which may first check it for an owner and refuse it.
    if (house) void store.houseChosen(house.code, house.text);
  };

  // The guide is requested for the face photo alone, and the photo is uploaded as soon as it is
  // picked. Attachments wait in the store until submission.
  const facePhoto = () => showPictureSourceSheet(ctx, s, pickImage, (file) => void store.facePicked(file), { faceGuide: true });

  const addAttachment = () => showPictureSourceSheet(ctx, s, pickImage, store.attachmentPicked);

  // Shows the picked file itself, since an attachment has no address before submission.
  const preview = (file: File) => void Navigator.of(ctx).push(new PageRoute({ builder: () => <PreviewPicturePage isList={false} file={file} /> }));

  // A click on the body drops the keyboard unless it lands in a text field, where it would take
  // away the focus just gained. For the face row, noFace switches the address and isAsset
  // together, because the placeholder is a bundled asset and the uploaded photo a web address. The
  // attachments are copied with slice during this render, which lets the observer notice additions
  // and removals and gives the strip a plain array. The last row of a card passes showLine as
  // false to leave out its divider.
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.body} onClick={(e) => !(e.target as Element).closest('input, textarea') && store.keyboardReturn()}>
        <div className={styles.card}>
          {choiceRow(s.which_community, store.communityName, () => void changeCommunity())}
          {choiceRow(s.building_house, store.houseText === '' ? s.choose_building_house : store.houseText, () => void pickHouse(), false)}
        </div>
        <div className={styles.card}>
          {inputRow(s.person_name, s.input_name, store.nameField, store.nameFocus, NAME_FORMATTERS)}
          {choiceRow(s.person_gender, sexText(s, store.sex), () =>
            choose(s.person_gender, [s.person_gender_man, s.person_gender_woman], sexText(s, store.sex), store.setSex),
          )}
          {choiceRow(s.certificate_type, store.certificateText, () =>
            choose(s.choose_certificate_type_please, certificateSheet(s), store.certificateText, store.setCertificate),
          )}
          {inputRow(s.ID_card_number, s.input_ID_card_number, store.certificateField, store.certificateFocus, CERTIFICATE_FORMATTERS)}
          {choiceRow(s.identify_type, identityText(s, store.identity), () =>
            choose(s.identify_type, [s.identify_family_member, s.identify_tenant, s.identify_owner], identityText(s, store.identity), (p) => void store.identityChosen(p)),
          )}
          <ViewItem title={s.car_number} isInput hint={s.input_car_number} controller={store.carField} focusNode={store.carFocus} showLine={false} />
        </div>
        <div className={styles.card}>
          <ClickItem
            title={s.head_portrait_entry}
            rightType={RightType.rightImage}
            imageUrl={store.noFace ? 'assets/img/ic_person_camera.png' : store.faceUrl}
            isAsset={store.noFace}
            package={PACKAGE}
            onTap={tapped(facePhoto)}
          />
          <div className={styles.attachments}>
            <div className={styles.attachmentsTitle}>{s.title_attachment_upload}</div>
            <PictureUploadView
              onAdd={addAttachment}
              addImage={<MyImage url="assets/img/ic_person_camera.png" package={PACKAGE} isAsset width={60} height={60} />}
              iconDelete={<MyImage url="assets/img/delete_pic.png" package={PACKAGE} isAsset width={16} height={16} />}
              maxCount={MAX_ATTACHMENTS}
              files={store.attachments.slice()}
              viewType={ViewType.list}
              itemSize={60}
              onPictureClickCallback={preview}
              clickReduce={store.attachmentRemoved}
            />
          </div>
        </div>
        <div className={styles.submit}>
          <LoginButton text={s.feedback_confirm} height={50} fontSize={17} radius={25} onTap={() => void store.confirmInfo()} />
        </div>
      </div>
    </div>
  );
});

export default ResidentRegisterPage;
