import { makeAutoObservable, observableRef } from 'mobx';
import { Navigator, PageRoute, type BuildContext } from '../../toolkit';
import { TimeUtil } from '../../base_module/util/time_util';
import { InFlight } from '../../base_module/util/in_flight';
import { failureText } from '../../base_module/net/store_result';
import { FocusNode } from '../../base_module/widget/focus_node';
import { Loading } from '../../base_module/widget/loading';
import { pickImage, showPictureSourceSheet, uploadPicturesFirst } from '../../base_module/widget/picture_upload_view';
import { PreviewPicturePage } from '../../base_module/widget/preview_picture_page';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { Toast } from '../../base_module/widget/toast';
import type { S } from '../generated/l10n';
import { ComplaintAdviceStore } from '../store/complaint_advice_store';
import { untabledTexts } from './complaint_texts';

/** 0 a service complaint, 1 advice; sent as its decimal text. */
export type FeedbackType = 0 | 1;

export const MAX_PICTURES = 4;
const MIN_LENGTH = 10;
const MAX_LENGTH = 200;

/** The complaint form, then the success view once the complaint is accepted. */
export class ComplaintAdviceModel {
  readonly content = new TextEditingController();
  readonly focus = new FocusNode();
  type: FeedbackType = 0;
  hasContent = false;
  /** The accepted pictures in pick order, as the grid shows them and the upload sends them. */
  files: File[] = [];
  /** When the complaint was accepted ("yyyy-MM-dd HH:mm:ss"), or null while the form shows. */
  submittedAt: string | null = null;
  private readonly sending = new InFlight();
  private readonly follow = () => this.setHasContent(this.content.text !== '');

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
  ) {
    makeAutoObservable<ComplaintAdviceModel, 'ctx' | 'texts' | 'sending' | 'follow'>(this, {
      content: false,
      focus: false,
      files: observableRef,
      ctx: false,
      texts: false,
      sending: false,
      follow: false,
    });
  }

  start(): void {
    this.content.addListener(this.follow);
  }

  dispose(): void {
    this.content.removeListener(this.follow);
    this.focus.unfocus();
  }

  setHasContent(present: boolean): void {
    this.hasContent = present;
  }

  setType(type: FeedbackType): void {
    this.type = type;
  }

  addPicture(): void {
    showPictureSourceSheet(
      this.ctx,
      this.texts,
      pickImage,
      (file) => this.picturePicked(file),
    );
  }

  picturePicked(file: File): void {
    this.files = [...this.files, file];
  }

  /** The grid has taken the picture out of `files` already; the copy redraws the page. */
  pictureRemoved(): void {
    this.files = [...this.files];
  }

  preview(file: File): void {
    void Navigator.of(this.ctx).push(new PageRoute({ builder: () => <PreviewPicturePage isList={false} file={file} /> }));
  }

  async submit(): Promise<void> {
    if (!this.hasContent || this.sending.busy) return;
    // Counted in UTF-16 units of the text as typed, blanks included.
    const content = this.content.text;
    if (content.length < MIN_LENGTH) {
      this.toast(untabledTexts.input_limit_10);
      return;
    }
    if (content.length > MAX_LENGTH) {
      this.toast(this.texts.tip_input_limit_max);
      return;
    }
    await this.sending.run(async () => {
      const pictureUrl = await uploadPicturesFirst(this.ctx, this.files, this.texts.tip_upload_ing, (files) => ComplaintAdviceStore.uploadImg(files));
      if (pictureUrl === null) return;
      Loading.showLoading(this.ctx, false, this.texts.tip_upload);
      const result = await ComplaintAdviceStore.complaintAdvice(String(this.type), content, pictureUrl);
      Loading.disLoading(this.ctx);
      if (result.success) this.showSubmitted(TimeUtil.getNowTime());
      else this.toast(failureText(result.errMsg));
    });
  }

  showSubmitted(at: string): void {
    this.submittedAt = at;
  }

  private toast(text: string | undefined): void {
    if (text) void Toast.showText(this.ctx, text, { closeTime: 1 });
  }
}
