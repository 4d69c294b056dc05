import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { failureText, type StoreResult } from '../../base_module/net/store_result';
import { InFlight } from '../../base_module/util/in_flight';
import { MemberStore } from '../../base_module/update/member_store';
import { certificateCodeAt, certificateText } from '../../base_module/util/certificate_types';
import { CheckUtil } from '../../base_module/util/check_util';
import { EventBusUtils, UpdatePersonInfo } from '../../base_module/util/event_bus_utils';
import { ImageCropperUtil } from '../../base_module/util/image_cropper_util';
import { FocusNode } from '../../base_module/widget/focus_node';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import { HouseListEntity, type ResidentDetailEntity } from '../entity/resident_detail_entity';
import type { S } from '../generated/l10n';
import { RegisterStore, type MemberValues } from '../store/register_store';

/** The person source of the brm platform, on which certificate and identity of a member stay as they are. */
const BRM_SOURCE = 5;
/** A name longer than this is refused on submission. */
export const MAX_MEMBER_NAME = 20;

/** The route arguments of the member form. */
export interface MemberArgs {
  title: string;
  personCode: string;
  id: string;
  validHousehold: number;
  orgCode: string;
}

/** What the member form shows on its screen; each `showLoading` is matched by one `hideLoading`. */
export interface DetailScreenUi {
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  confirm(title: string, content: string): Promise<boolean>;
  /** Closes the page with {"refresh": true}. */
  closeRefreshed(): void;
}

/** The identity row's text: family member for 0, owner for 1, tenant for any other code. */
export function memberIdentityText(s: S, code: number): string {
  if (code === 0) return s.identify_family_member;
  return code === 1 ? s.identify_owner : s.identify_tenant;
}

/** The identity sheet offers family member and tenant, never the owner. */
const IDENTITY_AT_POSITION = [0, 2] as const;

/** A number shown masked carries "*": the full value stands in for it. */
const masked = (text: string) => text.includes('*');

/**
 * The household member form: adding a member to the current house, or showing, changing and
 * deleting one. Adding and loading go to the back end of the signed-in person source, changes and
 * deletes to the member's own. Phone and certificate number of a loaded member show masked; their
 * full values stay beside the fields and are what is sent.
 */
export class ResidentDetailPageStore implements INetCallBack {
  readonly nameField = new TextEditingController();
  readonly certificateField = new TextEditingController();
  readonly phoneField = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly certificateFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();

  sex = 1;
  identity: number;
  certificateType = 0;
  /** The loaded member's back end; the community platform's until the member has loaded. */
  memberSource = 1;
  photo = '';
  noPhoto = true;
  cardNumber = '';
  fullTelephone = '';
  fullCertificate = '';
  houseList: HouseListEntity[];
  carNumbers: string[] = [];
  loaded: ResidentDetailEntity | null = null;
  houseBinding: HouseListEntity | null = null;
  pictures: File[] = [];
  readonly editing: boolean;

  private open = false;
  /** One save or deletion at a time, from its first tap to its answer. */
  private readonly changing = new InFlight();
  private readonly followCertificate = () => this.setFullCertificate(this.certificateField.text);
  private readonly followPhone = () => this.setFullTelephone(this.phoneField.text);
  private readonly unmaskCertificate = () => {
    if (this.certificateFocus.hasFocus && masked(this.certificateField.text)) this.certificateField.text = this.loaded?.certificateNum ?? '';
  };
  private readonly unmaskPhone = () => {
    if (this.phoneFocus.hasFocus && masked(this.phoneField.text)) this.phoneField.text = this.loaded?.telephone ?? '';
  };

  constructor(
    readonly args: MemberArgs,
    private readonly ui: DetailScreenUi,
    private readonly s: S,
  ) {
    this.editing = args.personCode !== '' || args.id !== '';
    this.identity = args.validHousehold;
    this.houseList = CommunityInfo.roomNo !== '' ? [HouseListEntity.fromJson({ orgCode: CommunityInfo.orgCode, validHousehold: 0 })] : [];
    makeAutoObservable<ResidentDetailPageStore, 'ui' | 's' | 'open' | 'changing' | 'followCertificate' | 'followPhone' | 'unmaskCertificate' | 'unmaskPhone'>(
      this,
      {
        ui: false,
        s: false,
        open: false,
        changing: false,
        args: false,
        editing: false,
        nameField: false,
        certificateField: false,
        phoneField: false,
        nameFocus: false,
        certificateFocus: false,
        phoneFocus: false,
        followCertificate: false,
        followPhone: false,
        unmaskCertificate: false,
        unmaskPhone: false,
        loaded: observableRef,
        houseBinding: observableRef,
        houseList: observableRef,
        pictures: observableRef,
      },
      { autoBind: true },
    );
  }

  start(): void {
    this.open = true;
    ZvJump.instance.addListenner(this);
    this.certificateField.addListener(this.followCertificate);
    this.phoneField.addListener(this.followPhone);
    this.certificateFocus.addListener(this.unmaskCertificate);
    this.phoneFocus.addListener(this.unmaskPhone);
    this.initData(true);
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
    this.certificateField.removeListener(this.followCertificate);
    this.phoneField.removeListener(this.followPhone);
    this.certificateFocus.removeListener(this.unmaskCertificate);
    this.phoneFocus.removeListener(this.unmaskPhone);
  }

  netConnectBack(state: boolean): void {
    if (state) this.initData(false);
  }

  setFullCertificate(text: string): void {
    this.fullCertificate = text;
  }

  setFullTelephone(text: string): void {
    this.fullTelephone = text;
  }

  /** On the brm platform an existing member's certificate and identity stay as they are. */
  get brmLocked(): boolean {
    return CommunityInfo.personSource === BRM_SOURCE && this.editing;
  }

  /** The signed-in person's own record: the phone shows as text and the record cannot be deleted. */
  get isOwnRecord(): boolean {
    return (this.loaded?.telephone ?? '') === LoginInfo.loginName;
  }

  get certificateText(): string {
    return certificateText(this.s, this.certificateType);
  }

  /** Takes the focus from the first field that has it. */
  keyboardReturn(): void {
    [this.nameFocus, this.certificateFocus, this.phoneFocus].find((f) => f.hasFocus)?.unfocus();
  }

  /** Loads the member when editing, under the overlay or (network back) without it. */
  initData(withLoading: boolean): void {
    if (!this.editing) return;
    if (!withLoading) {
      void this.getMemberDetail();
      return;
    }
    this.ui.showLoading(this.s.tip_request);
    void this.getMemberDetail().finally(() => this.ui.hideLoading());
  }

  async getMemberDetail(): Promise<void> {
    const result = await RegisterStore.getMemberInfo(this.args.personCode, this.args.id);
    if (!this.open) return;
    if (!result.success) {
      this.ui.toast(failureText(result.errMsg));
      return;
    }
    const member = result.data;
    if (member === undefined) return;
    runInAction(() => {
      this.loaded = member;
      this.updateWidget(member);
    });
  }

  /** Fills the form from the loaded member; the masked numbers first, their full values after. */
  private updateWidget(member: ResidentDetailEntity): void {
    this.nameField.text = member.name ?? '';
    let binding: HouseListEntity | null = null;
    if (member.houseList !== undefined) {
      binding = member.houseList.filter((h) => (h.orgCode ?? 'null') === this.args.orgCode).at(-1) ?? null;
      this.houseBinding = binding;
      this.houseList = member.houseList;
      if (binding !== null) {
        const identity = binding.validHousehold ?? 0;
        for (const h of this.houseList) if (h.orgCode === CommunityInfo.orgCode) h.validHousehold = identity;
      }
    }
    this.carNumbers = (member.personCarNumList ?? []).map((car) => car.carNumber ?? '');
    const cards = member.personCardList ?? [];
    if (cards.length > 0) this.cardNumber = cards[0].cardNumber ?? '';
    this.memberSource = member.personSource === undefined ? 1 : Number(member.personSource);
    this.sex = member.sex === undefined ? 1 : Number(member.sex);
    this.certificateType = member.certificateType === undefined ? 0 : Number(member.certificateType);
    if (binding !== null) this.identity = binding.validHousehold === undefined ? 0 : Number(binding.validHousehold);
    const face = member.facePhotoPath ?? '';
    this.photo = face;
    this.noPhoto = face === '';
    this.certificateField.text = this.certificateType === 0 ? CheckUtil.sensitive(member.certificateNum) : member.certificateNum;
    this.fullCertificate = member.certificateNum;
    this.phoneField.text = CheckUtil.sensitive(member.telephone);
    this.fullTelephone = member.telephone;
  }

  setSex(position: number): void {
    this.sex = position + 1;
  }

  /** The certificate sheet may open: false (told) for an existing member of the brm platform. */
  mayChooseCertificate(): boolean {
    if (!this.brmLocked) return true;
    this.ui.toast(this.s.person_not_modify);
    return false;
  }

  setCertificate(position: number): void {
    this.certificateType = certificateCodeAt(position);
  }

  /** The identity sheet may open: not for the owner, nor for an existing member of the brm platform. */
  mayChooseIdentity(): boolean {
    if (this.identity === 1) {
      this.ui.toast(this.s.tip_type_undo);
      return false;
    }
    if (this.brmLocked) {
      this.ui.toast(this.s.person_not_modify);
      return false;
    }
    return true;
  }

  /** The identity sheet's choice: the bindings of the current house follow. */
  setIdentity(position: number): void {
    const code = IDENTITY_AT_POSITION[position];
    this.identity = code;
    for (const h of this.houseList) if (h.orgCode === CommunityInfo.orgCode) h.validHousehold = code;
  }

  /**
   * A picked photo (the photo source sheet has checked it is a picture), cropped, then uploaded under "图片上传中...". It shows once the
   * upload counts as done and brought an address; otherwise the earlier photo stays and "网络开小差~" says why.
   */
  async photoPicked(picked: File): Promise<void> {
    const file = await ImageCropperUtil.cropPicture(picked);
    if (file === null || !this.open) return;
    runInAction(() => (this.pictures = [file]));
    this.ui.showLoading(this.s.tip_upload_ing);
    const result = await RegisterStore.uploadImg([file]);
    this.ui.hideLoading();
    if (!this.open || this.pictures[0] !== file) return;
    if (!result.success) {
      this.ui.toast(this.s.net_err);
      return;
    }
    const address = result.data?.[0];
    if (address === undefined) return;
    runInAction(() => {
      this.photo = address;
      this.noPhoto = false;
    });
  }

  /** What a save sends: the form's codes, the full numbers, the photo's address. */
  private values(): MemberValues {
    return {
      name: this.nameField.text,
      sex: this.sex,
      certificateType: this.certificateType,
      certificateNum: this.fullCertificate,
      telephone: this.fullTelephone,
      identity: this.identity,
      photo: this.photo,
    };
  }

  private problem(): string | null {
    const name = this.nameField.text;
    const certificate = this.certificateField.text;
    const phone = this.phoneField.text;
    if (name === '') return this.s.input_name_please;
    if (name.length > MAX_MEMBER_NAME) return this.s.name_less_than_21;
    if (certificate === '') return this.s.input_certificate_number_please;
    if (this.certificateType === 0) {
      const number = masked(certificate) ? this.fullCertificate : certificate;
      if (!CheckUtil.verifyCardId(number.toUpperCase())) return this.s.visitor_idcard_invalid;
    }
    if (phone !== '' && !CheckUtil.isChinaPhoneLegal(masked(phone) ? this.fullTelephone : phone)) return this.s.visitor_phonenumber_illegal;
    return null;
  }

  /** "提交": the checks, the confirmation, then the save. Until an edited member has loaded, nothing. */
  async submitAction(): Promise<void> {
    if (this.editing && this.loaded === null) return;
    await this.changing.run(async () => {
      const problem = this.problem();
      if (problem !== null) {
        this.ui.toast(problem);
        return;
      }
      if (!(await this.ui.confirm(this.s.tip, this.s.tip_num_sure))) return;
      await this.submitSure();
    });
  }

  /** One of the four saves: add or change, on the cloud person files or elsewhere. */
  async submitSure(): Promise<void> {
    const values = this.values();
    if (!this.editing) {
      const add = () =>
        CommunityInfo.personSource !== 0 ? RegisterStore.addFamilyMember(values) : RegisterStore.addFamilyCloudMember(values, this.houseList);
      await this.save(this.s.tip_add_ing, this.s.confirm_success, add);
      return;
    }
    const { personCode, id } = this.args;
    if (this.memberSource !== 0) {
      await this.save(
        this.s.tip_update_submit_ing,
        this.s.edit_success,
        () => RegisterStore.updateFamilyMember(personCode, values, this.cardNumber, this.memberSource),
        () => {
          if (personCode !== CommunityInfo.personCode) return;
          EventBusUtils.fire(new UpdatePersonInfo());
          void MemberStore.refreshCurrentInfo(Configs.selectedStoreId, Configs.selectedOrgCode);
        },
      );
      return;
    }
    const member = this.loaded;
    const authIsNeedFlush = values.name !== (member?.name ?? '') || values.photo !== (member?.facePhotoPath ?? '');
    await this.save(
      this.s.tip_update_submit_ing,
      this.s.edit_success,
      () =>
        RegisterStore.updateFamilyCloudMember({
          id,
          code: member?.code ?? '',
          values,
          personSource: this.memberSource,
          authIsNeedFlush,
          personCode,
          houseList: this.houseList,
        }),
      () => {
        if (id === CommunityInfo.id) EventBusUtils.fire(new UpdatePersonInfo());
      },
    );
  }

  /** One save under the overlay: on success its text, `after`, and the page closes for a reload; else the reply's text. */
  private async save(loading: string, done: string, send: () => Promise<StoreResult<never>>, after?: () => void): Promise<void> {
    this.ui.showLoading(loading);
    const result = await send();
    this.ui.hideLoading();
    if (!this.open) return;
    if (!result.success) {
      this.ui.toast(failureText(result.errMsg));
      return;
    }
    this.ui.toast(done);
    after?.();
    this.ui.closeRefreshed();
  }

  /**
   * The delete icon: never the signed-in person's own record, always asked first. Until an edited
   * member has loaded, nothing: its back end is not known yet.
   */
  async deleteAction(): Promise<void> {
    if (this.loaded === null) return;
    if (this.isOwnRecord) {
      this.ui.toast(this.s.person_delete_self);
      return;
    }
    await this.changing.run(async () => {
      if (!(await this.ui.confirm(this.s.delete_tip, this.s.delete_tip_content))) return;
      const cloud = this.memberSource === 0;
      this.ui.showLoading(this.s.tip_delete_ing);
      const result = cloud
        ? await RegisterStore.deleteCloudFamilyMember(this.args.id)
        : await RegisterStore.deleteFamilyMember(this.args.personCode, this.cardNumber, this.memberSource);
      this.ui.hideLoading();
      if (!this.open) return;
      if (!result.success) {
        this.ui.toast(cloud ? this.s.net_err : failureText(result.errMsg));
        return;
      }
      this.ui.toast(this.s.delete_success);
      this.ui.closeRefreshed();
    });
  }
}
