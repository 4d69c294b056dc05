/*
 * Collects one visitor's details, checks them and trades them for a pass that opens on its own
 * page. Typed text lives in controllers outside React state, while certificate type, plate prefix,
 * time and photo are state set by the sheets and pickers. A tap on the button runs submit, which
 * checks the form and asks for confirmation; send then runs requestPass behind the in-flight
 * guard. The photo goes up first, because the pass request carries the value that the upload
 * returns. The entries are cleared only when the pass page closes with CLEAN_RESULT.
 */
import { useEffect, useState, type SyntheticEvent } from 'react';
import { Navigator, useBuildContext, useScreenOpen } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CommunityInfo } from '../../base_module/config/community_info';
import { failureText } from '../../base_module/net/store_result';
import { useInFlight } from '../../base_module/util/in_flight';
import { textOf } from '../../base_module/entity/json_record';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { FocusNode } from '../../base_module/widget/focus_node';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { assetUrl } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { PictureUploadView, ViewType } from '../../base_module/widget/picture_upload_view';
import { PDuration } from '../../base_module/widget/picker/p_duration';
import { PickerStyle } from '../../base_module/widget/picker/picker_style';
import { Pickers } from '../../base_module/widget/picker/pickers';
import { PopUtil } from '../../base_module/widget/pop_util';
import { TagView } from '../../base_module/widget/tag_view';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../base_module/widget/text_input_formatter';
import { showToast } from '../../base_module/widget/toast';
import { ViewItem } from '../../base_module/widget/view_item';
import { openPage } from '../../route_module/typed_routes';
import { S } from '../generated/l10n';
import { VisitInviteStore } from '../store/visit_invite_store';
import { VisitInviteRoutes } from '../visit_invite_module';
import {
  CERTIFICATE_KEYS,
  CERTIFIED_SOURCE,
  certificateCode,
  certificateText,
  currentMinute,
  formProblem,
  isBeforeCurrentMinute,
  plateValue,
  PROVINCE_KEYS,
  visitTimeText,
  type VisitTime,
} from './visit_invite_form';
import { showPhotoSourceSheet } from './visit_invite_photo';
import { CLEAN_RESULT, MODULE } from './visit_invite_qr_page';
import styles from './visit_invite_page.module.css';

const CARD_FILTER = FilteringTextInputFormatter.allow(/[A-Z,a-z,0-9]/);
const NAME_FORMATTERS = [new LengthLimitingTextInputFormatter(25)];
const CARD_FORMATTERS = [CARD_FILTER, new LengthLimitingTextInputFormatter(18)];
/**
 * The seven characters leave out the province, which is chosen on its own, held in `prefix` and
 * joined with this text by plateValue.
 */
const PLATE_FORMATTERS = [CARD_FILTER, new LengthLimitingTextInputFormatter(7)];
const PHONE_FORMATTERS = [FilteringTextInputFormatter.allow(/[0-9]/), new LengthLimitingTextInputFormatter(11)];
/** The cleared form shows a new list: the photo tile lets nothing be removed. */
const NO_PHOTO: readonly File[] = Object.freeze([]);

function DownArrow() {
  return (
    <span aria-hidden="true" className={styles.arrow}>
      ▾
    </span>
  );
}

/** Invites one visitor to the current house and hands back the visitor's pass. */
export function VisitInvitePage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  // Built once by the lazy initialiser and never replaced, so every render and every old closure
  // sees the same controllers and focus nodes. Typing therefore needs no state here, and the text
  // is read from the controllers when it is needed.
  const [fields] = useState(() => ({
    name: { controller: new TextEditingController(), focus: new FocusNode() },
    card: { controller: new TextEditingController(), focus: new FocusNode() },
    plate: { controller: new TextEditingController(), focus: new FocusNode() },
    phone: { controller: new TextEditingController(), focus: new FocusNode() },
  }));
  // Holds the certificate code that the request sends, not the row in the sheet: certificateCode
  // turns a row into a code, and certificateText turns the code into the text shown.
  const [code, setCode] = useState(0);
  const [prefix, setPrefix] = useState('京');
  // The clock is read once, when the form mounts. Later renders keep that minute until the
  // visitor's time is chosen in the picker.
  const [time, setTime] = useState<VisitTime>(() => currentMinute());
  const [photos, setPhotos] = useState<readonly File[]>(NO_PHOTO);
  // Read after each await: a reply can arrive when the form has already closed, and must then
  // neither show a toast nor open a page.
  const open = useScreenOpen();
  // From the confirmation until the pass page opens, another tap sends nothing.
  const sending = useInFlight();
  // Governs only the required marks on the two certificate rows. The check itself is made in
  // formProblem, which gets personSource directly, so a change to the rule has to be made in both
  // places.
  const certified = CommunityInfo.personSource === CERTIFIED_SOURCE;

  const unfocus = () => {
    // Looks for the one field that has the focus; when none has it, nothing happens, so this can
    // be called at any time.
    const focused = [fields.name, fields.card, fields.plate, fields.phone].find((f) => f.focus.hasFocus);
    focused?.focus.unfocus();
  };

  // The cleanup keeps the `unfocus` of the first render. That still works at unmount because
  // `fields` is the same object throughout.
  useEffect(() => {
    return () => unfocus();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the fields live as long as the page
  }, []);

  // An undefined or empty text shows nothing, so callers can pass on a text without testing it
  // first.
  const toast = (text: string | undefined) => {
    if (text) void showToast(1, ctx, text);
  };

  const chooseCertificate = () => {
    unfocus();
    // The current choice is marked by its text, so `selectStr` has to come from the same
    // translations as the list.
    PopUtil.showBottomSheet(ctx, s.choose_certificate_type_please, {
      list: CERTIFICATE_KEYS.map((k) => s[k]),
      selectStr: certificateText(s, code),
      onTapCallBack: (i) => {
        // The sheet leaves closing to its callback: without this pop it would stay over the form
        // after a choice.
        Navigator.of(ctx).pop();
        setCode(certificateCode(i));
      },
    });
  };

  const chooseProvince = () => {
    PopUtil.showBottomCar(ctx, PROVINCE_KEYS, (key) => {
      // The key itself is stored, as it serves both as the text of the tag in front of the plate
      // and as the first part given to plateValue.
      setPrefix(key);
      Navigator.of(ctx).pop();
    });
  };

  const chooseTime = () => {
    Pickers.showDatePicker(
      ctx,
      (p) => {
        // Parts that the picker leaves out count as 0, so the comparison and the stored time
        // always work on five numbers.
        const chosen: VisitTime = { year: p.year ?? 0, month: p.month ?? 0, day: p.day ?? 0, hour: p.hour ?? 0, minute: p.minute ?? 0 };
        // A refused time only shows the toast and leaves the earlier choice standing.
        if (isBeforeCurrentMinute(chosen)) toast(s.tip_time);
        else setTime(chosen);
      },
      new PickerStyle({ title: <span className={styles.pickerTitle}>{s.visitor_time}</span>, backgroundColor: theme.windowBgColor, textColor: theme.txtTitleColor }),
      new PDuration({ ...time, second: 0 }),
    );
  };

  // Empties the four text fields and the photo. Certificate type, plate prefix and visit time keep
  // their values and carry over to the next invitation.
  const clean = () => {
    for (const f of [fields.name, fields.card, fields.plate, fields.phone]) f.controller.text = '';
    setPhotos([]);
  };

  /** The photo, then the pass; null when either failed (and said so) or the form closed on the way. */
  const requestPass = async (): Promise<{ face: string; name: string; qr: string } | null> => {
    // Stays empty when no photo was chosen. The request then carries an empty text, and the pass
    // page shows its default face for it.
    let face = '';
    if (photos.length > 0) {
      Loading.showLoading(ctx, true, s.tip_img_upload);
      const uploaded = await VisitInviteStore.uploadImg(photos);
      // Taken down before the check below, so the overlay also goes away when the form closed
      // during the upload.
      Loading.disLoading(ctx);
      if (!open.current) return null;
      // Compared with true, so a reply that leaves `success` undefined counts as a failure too.
      if (uploaded.success !== true) {
        toast(failureText(uploaded.errMsg));
        return null;
      }
      // The upload takes and returns a list, but the form holds one photo at most, so the first
      // entry is the one that counts.
      face = uploaded.data?.[0] ?? '';
    }
    // Read once and used both for the request and for the returned pass, so the pass page shows
    // the name that was sent even if the field changes while the reply is awaited. The chosen time
    // goes out with ":00" added as its seconds.
    const name = fields.name.controller.text;
    Loading.showLoading(ctx, true, s.tip_request);
    const pass = await VisitInviteStore.visitorInfo(
      name,
      fields.phone.controller.text,
      `${visitTimeText(time)}:00`,
      plateValue(prefix, fields.plate.controller.text),
      face,
      code,
      fields.card.controller.text,
    );
    Loading.disLoading(ctx);
    // A pass that arrives after the form closed opens nothing.
    if (!open.current) return null;
    const qr = pass.data ?? '';
    // No pass text, no pass page: the form keeps its entries for another try.
    if (pass.success !== true || qr === '') {
      // A reply cut short or of another shape carries no text: it still gets one.
      toast(failureText(pass.errMsg));
      return null;
    }
    return { face, name, qr };
  };

  const send = async () => {
    const pass = await sending.run(requestPass);
    // Nothing more to say at this point: where a message was due, requestPass has already shown
    // it.
    if (pass === undefined || pass === null) return;
    const { face, name, qr } = pass;
    // Resolves only when the pass page closes, with the result it closed with. The validity texts
    // can stay empty because `isInfo: false` keeps their lines from being drawn.
    const result = await openPage(ctx, VisitInviteRoutes.VisitInviteQRPage, {
      visitorFaceImg: face,
      title: s.tip_visit_invite,
      name,
      qr,
      isInfo: false,
      startValidTime: '',
      endValidTime: '',
      validNum: '',
    });
    // The title bar's back icon returns "clean" and empties the form. The system back returns
    // undefined, so the entries stay and can be corrected and sent again. The form may have closed
    // in the meantime, hence the second look at `open`.
    if (open.current && textOf(result) === CLEAN_RESULT) clean();
  };

  const submit = () => {
    unfocus();
    if (sending.busy) return;
    // Checked before the dialog opens, so a confirmation is asked only for a form that can be
    // sent. Null means no problem; otherwise the returned text is the toast.
    const problem = formProblem(s, {
      name: fields.name.controller.text,
      cardNumber: fields.card.controller.text,
      phone: fields.phone.controller.text,
      certificateCode: code,
      personSource: CommunityInfo.personSource,
    });
    if (problem !== null) {
      toast(problem);
      return;
    }
    DialogUtil.showNormal(
      ctx,
      s.tip_num_sure,
      s.tip_sure,
      () => {
        // Taps that land before the dialog has gone: one pass, and the dialog closed once.
        if (sending.busy) return;
        // The dialog closes before sending starts, so it is out of the way when the loading
        // overlay and then the pass page appear.
        Navigator.of(ctx).pop();
        // This callback belongs to the render that opened the dialog: photo, time, prefix and
        // certificate code are those of that moment, while the text fields are read from their
        // controllers during the request.
        void send();
      },
      s.tip_cancel,
      () => Navigator.of(ctx).pop(),
      s.tip,
    );
  };

  const releaseFocus = (e: SyntheticEvent) => {
    // `closest` also matches the target itself, so a press on a text field keeps the focus
    // handling to the browser. A press anywhere else on the page, including on a target that is no
    // Element, releases the focus.
    if (!(e.target instanceof Element) || e.target.closest('input, textarea') === null) unfocus();
  };

  // Index 0 opens the records on the invitations; the visits are index 1.
  const records = (
    <button
      type="button"
      className={`kvb-reset ${styles.records}`}
      aria-label={s.tip_visit_record}
      onClick={() => void openPage(ctx, VisitInviteRoutes.VisitInviteRecordPage, { title: s.tip_visit_record, index: 0 })}
    >
      <img src={assetUrl('assets/img/ic_visitor_records.png', MODULE)} alt="" width={24} height={24} />
    </button>
  );

  return (
    <div className={styles.page} onPointerDown={releaseFocus}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={records} />
      <div className={styles.form}>
        <ViewItem title={s.visitor_name} isRequired height={60} isInput controller={fields.name.controller} focusNode={fields.name.focus} hint={s.visitor_name_hint} inputFormatters={NAME_FORMATTERS} />
        <ViewItem title={s.certificate_type} isRequired={certified} height={55} content={certificateText(s, code)} showRight rightIcon={<DownArrow />} onTap={chooseCertificate} />
        <ViewItem title={s.card_num} isRequired={certified} height={60} isInput controller={fields.card.controller} focusNode={fields.card.focus} hint={s.card_num_input} inputFormatters={CARD_FORMATTERS} />
        <ViewItem
          title={s.visitor_car}
          height={60}
          showTitleExtra
          titleExtra={
            <span className={styles.tag}>
              <TagView text={prefix} bgColor={theme.primaryColor} textColor={theme.whiteColor} width={40} height={20} topLeft={10} topRight={10} bottomLeft={10} bottomRight={10} showArrow onTap={chooseProvince} />
            </span>
          }
          isInput
          controller={fields.plate.controller}
          focusNode={fields.plate.focus}
          hint={s.visitor_car_hint}
          inputFormatters={PLATE_FORMATTERS}
        />
        <ViewItem title={s.visitor_phone} isRequired height={60} isInput keyboardType="number" controller={fields.phone.controller} focusNode={fields.phone.focus} hint={s.visitor_phone_hint} inputFormatters={PHONE_FORMATTERS} />
        <ViewItem title={s.visitor_time} isRequired height={60} content={visitTimeText(time)} showRight rightIcon={<DownArrow />} onTap={chooseTime} />
        <ViewItem
          title={s.visitor_face}
          height={80}
          showLine={false}
          showRight
          rightIcon={
            <PictureUploadView
              onAdd={() => {
                unfocus();
                // A new pick replaces the list instead of adding to it, which keeps the form at
                // one photo. A cancelled pick never gets here, so the earlier photo stays.
                showPhotoSourceSheet(ctx, s, (file) => setPhotos([file]));
              }}
              addImage={<img src={assetUrl('assets/img/ic_person_camera.png', MODULE)} alt="" width={60} height={60} />}
              maxCount={1}
              files={photos as File[]}
              viewType={ViewType.one}
              itemSize={60}
            />
          }
        />
        <div role="separator" className={styles.divider} />
      </div>
      <div className={styles.submit}>
        <LoginButton text={s.create_code} radius={50} height={50} fontSize={17} onTap={submit} />
      </div>
    </div>
  );
}

export default VisitInvitePage;
