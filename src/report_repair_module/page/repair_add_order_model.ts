import { makeAutoObservable, observableRef } from 'mobx';
import { ModalRoute, Navigator, type BuildContext } from '../../toolkit';
import { CommunityInfo } from '../../base_module/config/community_info';
import { textOf } from '../../base_module/entity/json_record';
import { CheckUtil } from '../../base_module/util/check_util';
import { Log } from '../../base_module/util/log_util';
import { InFlight } from '../../base_module/util/in_flight';
import { failureText } from '../../base_module/net/store_result';
import { TimeType, TimeUtil } from '../../base_module/util/time_util';
import { FocusNode } from '../../base_module/widget/focus_node';
import { Loading } from '../../base_module/widget/loading';
import { pickImage, showPictureSourceSheet, uploadPicturesFirst } from '../../base_module/widget/picture_upload_view';
import { BottomType, PopUtil, type ChooseItem } from '../../base_module/widget/pop_util';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { Toast } from '../../base_module/widget/toast';
import type { S } from '../generated/l10n';
import { repairTypeCode, repairTypeTexts } from '../entity/repair_codes';
import { ReportRepairStore } from '../store/report_repair_store';
import { REFRESH_RESULT, windowText } from './repair_page_util';

/** The most photos an order takes. */
export const MAX_PHOTOS = 3;

/** The expected window of a new order: today from the current minute to the end of the day. */
export function defaultWindow(now: number): { start: string; end: string; text: string } {
  const minute = TimeUtil.getTime(now, { timeType: TimeType.YMDHM });
  // The end is written like every time the back end gets ("2024-03-05 23:59:00"), as the slot sheet writes it.
  return { start: `${minute}:00`, end: `${TimeUtil.getTime(now, { timeType: TimeType.YMD })} 23:59:00`, text: `${minute}~23:59` };
}

/**
 * The new-order form of the current house. The phone to send follows edits of the phone field
 * only, so the masked number stands for the household's own phone until the first edit.
 */
export class RepairAddOrderModel {
  readonly name = new TextEditingController(CommunityInfo.name);
  readonly phone = new TextEditingController(CheckUtil.sensitive(CommunityInfo.telephone));
  readonly desc = new TextEditingController();
  readonly focusNodes = [new FocusNode(), new FocusNode(), new FocusNode()] as const;
  phoneToSend = CommunityInfo.telephone;
  typeText: string;
  typeOptions: ChooseItem[] = [];
  expectTimeStart: string;
  expectTimeEnd: string;
  windowText: string;
  /** The photos in pick order, as the strip shows them and the upload sends them. */
  files: File[] = [];
  private readonly sending = new InFlight();
  private readonly followPhone = () => this.setPhoneToSend(this.phone.text);

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
    now: number = Date.now(),
  ) {
    this.typeText = texts.repair_water;
    const window = defaultWindow(now);
    this.expectTimeStart = window.start;
    this.expectTimeEnd = window.end;
    this.windowText = window.text;
    makeAutoObservable<RepairAddOrderModel, 'ctx' | 'texts' | 'sending' | 'followPhone'>(this, {
      name: false,
      phone: false,
      desc: false,
      focusNodes: false,
      files: observableRef,
      typeOptions: observableRef,
      ctx: false,
      texts: false,
      sending: false,
      followPhone: false,
    });
  }

  start(): void {
    this.phone.addListener(this.followPhone);
    this.typeOptions = repairTypeTexts(this.texts).map((content) => ({ content, select: content === this.texts.repair_water }));
  }

  dispose(): void {
    this.phone.removeListener(this.followPhone);
    for (const node of this.focusNodes) node.unfocus();
  }

  setPhoneToSend(text: string): void {
    this.phoneToSend = text;
  }

  openTypeSheet(): void {
    // "确定" before any tap confirms the type shown, not a row chosen on some other sheet.
    PopUtil.chooseMap = this.typeOptions.find((o) => o.content === this.typeText) ?? {};
    PopUtil.showBottomSheet(this.ctx, this.texts.repair_type, {
      bottomType: BottomType.confirmOption,
      list: this.typeOptions,
      onSureCallBack: (map) => {
        Navigator.of(this.ctx).pop();
        this.chooseType(textOf(map.content));
      },
    });
  }

  chooseType(text: string): void {
    this.typeText = text;
    this.typeOptions = this.typeOptions.map((o) => ({ ...o, select: o.content === text }));
  }

  openTimeSheet(): void {
    PopUtil.showBottomSheet(this.ctx, this.texts.repair_expect_time, {
      bottomType: BottomType.timeRangeOption,
      onTapContentCallBack: (text) => {
        Navigator.of(this.ctx).pop();
        Log.it('选择的时间', text);
        this.chooseWindow(text);
      },
    });
  }

  chooseWindow(slot: string): void {
    const [start, end = ''] = slot.split(',');
    this.expectTimeStart = start;
    this.expectTimeEnd = end;
    this.windowText = windowText(start, end);
  }

  addPhoto(): void {
    showPictureSourceSheet(
      this.ctx,
      this.texts,
      pickImage,
      (file) => this.photoPicked(file),
    );
  }

  photoPicked(file: File): void {
    this.files = [...this.files, file];
  }

  /** The strip has taken the photo out of `files` already; the copy redraws the page. */
  photoRemoved(): void {
    this.files = [...this.files];
  }

  /** The first failing check's text, or null. */
  private problem(): string | null {
    const phone = this.phone.text;
    if (this.name.text === '') return this.texts.report_repair_name_empty;
    if (phone === '') return this.texts.repair_phone_num_empty;
    const checked = phone.includes('*') ? this.phoneToSend : phone;
    if (!CheckUtil.isChinaPhoneLegal(checked)) return this.texts.repair_phone_num_invalid;
    return null;
  }

  async submit(): Promise<void> {
    if (this.sending.busy) return;
    const problem = this.problem();
    if (problem !== null) {
      this.toast(problem);
      return;
    }
    await this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const picture = await uploadPicturesFirst(this.ctx, this.files, this.texts.tip_upload_ing, (files) => ReportRepairStore.uploadImg(files));
    if (picture === null) return;
    Loading.showLoading(this.ctx, false, this.texts.tip_upload);
    const result = await ReportRepairStore.addWorkOrder({
      repairAddress: CommunityInfo.orgName,
      repairType: repairTypeCode(this.typeText, this.texts),
      repairApplyMan: this.name.text,
      repairApplyPhone: this.phoneToSend,
      expectTimeStart: this.expectTimeStart,
      expectTimeEnd: this.expectTimeEnd,
      desc: this.desc.text,
      picture,
    });
    Loading.disLoading(this.ctx);
    if (!result.success) {
      this.toast(failureText(result.errMsg));
      return;
    }
    // Left by then (the back key): the page the resident went back to stays.
    ModalRoute.of(this.ctx)?.popIfCurrent(REFRESH_RESULT);
  }

  private toast(text: string | undefined): void {
    if (text) void Toast.showText(this.ctx, text, { closeTime: 1 });
  }
}
