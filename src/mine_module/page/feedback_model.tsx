import { makeAutoObservable, observableRef } from 'mobx';
import type { BuildContext } from '../../toolkit';
import { CheckUtil } from '../../base_module/util/check_util';
import { InFlight } from '../../base_module/util/in_flight';
import { failureText } from '../../base_module/net/store_result';
import { FocusNode } from '../../base_module/widget/focus_node';
import { Loading } from '../../base_module/widget/loading';
import { pickImage, showPictureSourceSheet } from '../../base_module/widget/picture_upload_view';
import { FREE_TEXT_MAX_LENGTH } from '../../base_module/widget/pop_util';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { Toast } from '../../base_module/widget/toast';
import type { FeedbackTypeEntity } from '../entity/feedback_type_entity';
import type { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';

export const MAX_FEEDBACK_PICTURES = 3;
export const CONTACT_MAX_LENGTH = 50;

/**
 * The picture store's key of an uploaded address: its bucket and stored name, the fourth and fifth
 * piece of the address before any query ("https://h/bkt/n.jpg?sig=1" gives "bkt/n.jpg"). An address
 * too short to hold both has no key, and the feedback goes without that picture.
 */
export function storageKey(address: string): string {
  const pieces = address.split('?', 1)[0].split('/');
  if (pieces.length < 5) return '';
  return `${pieces[3]}/${pieces[4]}`;
}

/** pic1 to pic3: the keys of one to three addresses in upload order, "" for the rest; any other count sends none. */
export function pictureKeys(addresses: readonly string[]): [string, string, string] {
  const keys: [string, string, string] = ['', '', ''];
  if (addresses.length >= 1 && addresses.length <= MAX_FEEDBACK_PICTURES) addresses.forEach((a, i) => (keys[i] = storageKey(a)));
  return keys;
}

/** A mobile number or an e-mail address; an empty contact is neither. */
export function isContact(text: string): boolean {
  return CheckUtil.isChinaPhoneLegal(text) || CheckUtil.isEmail(text);
}

/** The feedback form: types chosen in order, the text, the contact, up to three pictures; then the thank-you view. */
export class FeedbackModel {
  readonly content = new TextEditingController();
  readonly contact = new TextEditingController();
  readonly contentFocus = new FocusNode();
  readonly contactFocus = new FocusNode();
  types: FeedbackTypeEntity[] = [];
  /** The codes of the chosen types in the order they were chosen. */
  selected: string[] = [];
  files: File[] = [];
  submitted = false;
  private readonly sending = new InFlight();
  private closed = false;

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
  ) {
    makeAutoObservable<FeedbackModel, 'ctx' | 'texts' | 'sending' | 'closed'>(this, {
      content: false,
      contact: false,
      contentFocus: false,
      contactFocus: false,
      types: observableRef,
      files: observableRef,
      ctx: false,
      texts: false,
      sending: false,
      closed: false,
    });
  }

  start(): void {
    this.closed = false;
    void this.loadTypes();
  }

  dispose(): void {
    this.closed = true;
    this.contentFocus.unfocus();
    this.contactFocus.unfocus();
  }

  async loadTypes(): Promise<void> {
    const result = await MineStore.getSuggestTypes();
    if (this.closed) return;
    if (result.success && result.data !== undefined) this.setTypes(result.data);
    else this.toast(result.errMsg);
  }

  setTypes(types: FeedbackTypeEntity[]): void {
    this.types = types;
  }

  isSelected(type: FeedbackTypeEntity): boolean {
    return this.selected.includes(type.code);
  }

  toggle(type: FeedbackTypeEntity): void {
    const code = type.code;
    this.selected = this.selected.includes(code) ? this.selected.filter((c) => c !== code) : [...this.selected, code];
  }

  addPicture(): void {
    this.contentFocus.unfocus();
    this.contactFocus.unfocus();
    showPictureSourceSheet(
      this.ctx,
      this.texts,
      pickImage,
      (file) => this.picturePicked(file),
    );
  }

  picturePicked(file: File): void {
    if (this.files.length < MAX_FEEDBACK_PICTURES) this.files = [...this.files, file];
  }

  /** The grid has taken the picture out of `files` already; the copy redraws the page. */
  pictureRemoved(): void {
    this.files = [...this.files];
  }

  async submit(): Promise<void> {
    if (this.sending.busy || this.submitted) return;
    const content = this.content.text;
    const contact = this.contact.text;
    if (this.selected.length === 0) return this.toast(this.texts.choose_feedback_type_please);
    if (content === '') return this.toast(this.texts.input_feedback_content_please);
    if (!isContact(contact)) return this.toast(this.texts.mine_reback_no_contact);
    if (content.length > FREE_TEXT_MAX_LENGTH) return this.toast(this.texts.tip_input_limit_max);
    await this.sending.run(async () => {
      let addresses: string[] = [];
      if (this.files.length > 0) {
        Loading.showLoading(this.ctx, false, this.texts.tip_upload_ing);
        const upload = await MineStore.uploadImg(this.files);
        Loading.disLoading(this.ctx);
        if (!upload.success) return this.toast(failureText(upload.errMsg));
        addresses = upload.data ?? [];
      }
      const [pic1, pic2, pic3] = pictureKeys(addresses);
      Loading.showLoading(this.ctx, false, this.texts.tip_request);
      const result = await MineStore.suggest(this.selected.join(','), content, contact, pic1, pic2, pic3);
      Loading.disLoading(this.ctx);
      if (result.success) this.markSubmitted();
      else this.toast(failureText(result.errMsg));
    });
  }

  markSubmitted(): void {
    this.submitted = true;
  }

  private toast(text: string | undefined): void {
    if (text) void Toast.showText(this.ctx, text, { closeTime: 1 });
  }
}
