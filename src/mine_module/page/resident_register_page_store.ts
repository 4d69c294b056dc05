import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { LoginInfo } from '../../base_module/config/login_info';
import { ImageCropperUtil } from '../../base_module/util/image_cropper_util';
import { certificateCodeAt, certificateText } from '../../base_module/util/certificate_types';
import { CheckUtil } from '../../base_module/util/check_util';
import { InFlight } from '../../base_module/util/in_flight';
import { failureText } from '../../base_module/net/store_result';
import { FocusNode } from '../../base_module/widget/focus_node';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { BuildingHouseEntity } from '../entity/building_house_entity';
import type { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';
import type { CommunityChoice } from './community_choice';

/** Attachments a registration carries at most. */
export const MAX_ATTACHMENTS = 5;
/** A name longer than this is refused on submission (the field itself takes no more either). */
export const MAX_NAME_LENGTH = 25;

/** The identity sheet lists family member, tenant, owner: its positions give these codes. */
const IDENTITY_AT_POSITION = [0, 2, 1] as const;
/** The sex sheet lists man, woman. */
const SEX_AT_POSITION = [1, 2] as const;

/** The identity code of the identity sheet's entry at `position`. */
export function identityCodeAt(position: number): number {
  return IDENTITY_AT_POSITION[position];
}

/** What the identity row shows for a code: "业主" for 1, "租客" for any other code but 0, "家属" for 0. */
export function identityText(s: S, code: number): string {
  if (code === 1) return s.identify_owner;
  return code === 0 ? s.identify_family_member : s.identify_tenant;
}

export function sexText(s: S, code: number): string {
  return code === 1 ? s.person_gender_man : s.person_gender_woman;
}

/**
 * The short form of uploaded addresses the registration sends: the last two segments of each
 * address's path, joined by "/" (".../2023/08/abc.jpg" gives "08/abc.jpg").
 */
export function extractPaths(urls: readonly string[]): string[] {
  return urls.map((url) => {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      path = url.split(/[?#]/)[0];
    }
    return path.split('/').filter((segment) => segment !== '').slice(-2).join('/');
  });
}

/** What the registration screen shows on its screen; each `showLoading` is matched by one `hideLoading`. */
export interface RegisterScreenUi {
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  /** The confirmation before submitting; resolves true for "确定". */
  confirm(content: string): Promise<boolean>;
  /** Closes the page after a registration went through. */
  close(): void;
}

/** The building and house picker: the last fetched tree, the level shown and the breadcrumb of the levels chosen. */
export class HousePicker {
  tree: BuildingHouseEntity[] = [];
  shown: BuildingHouseEntity[] = [];
  breadcrumb: BuildingHouseEntity[] = [BuildingHouseEntity.placeholder()];

  constructor() {
    makeAutoObservable(this, { tree: observableRef, shown: observableRef, breadcrumb: observableRef }, { autoBind: true });
  }

  /** Every opening starts at the first level of a fresh tree. */
  reset(tree: BuildingHouseEntity[]): void {
    this.tree = tree;
    this.shown = tree;
    this.breadcrumb = [BuildingHouseEntity.placeholder()];
  }

  /**
   * A tap on a row: a house answers its code and text (the names of the first two breadcrumb
   * entries and its own, joined); a node with children opens their level and answers null.
   */
  choose(index: number): { code: string; text: string } | null {
    const node = this.shown[index];
    if (node.children === undefined) {
      const text = `${this.breadcrumb[0]?.name ?? ''}${this.breadcrumb[1]?.name ?? ''}${node.name ?? ''}`;
      return { code: node.uniqueCode ?? '', text };
    }
    this.shown = node.children;
    if (this.breadcrumb.length > 0) this.breadcrumb = [...this.breadcrumb.slice(0, -1), node, BuildingHouseEntity.placeholder()];
    return null;
  }

  /** A tap on breadcrumb entry `index`: back to the buildings (0) or to the first building's units (1). */
  back(index: number): void {
    if (index === 0) {
      this.breadcrumb = [BuildingHouseEntity.placeholder()];
      this.shown = this.tree;
    } else if (index === 1) {
      const building = this.breadcrumb[0];
      this.breadcrumb = [building, BuildingHouseEntity.placeholder()];
      this.shown = building.children ?? [];
    }
  }
}

/**
 * The resident registration form: community, house (through the picker and, for an owner, the
 * owner check), identity, name, sex, certificate, car, face photo and attachments, and the
 * submission with its uploads. Results that arrive after the screen closed change nothing.
 */
export class ResidentRegisterPageStore {
  communityName: string;
  communityId: string;
  companyId: number;
  houseCode = '';
  houseText = '';
  identity = 0;
  sex = 1;
  certificateCode = 0;
  noFace = true;
  faceUrl = '';
  /** The face photo as picked, replaced by each new one. */
  faceFiles: File[] = [];
  attachments: File[] = [];
  readonly picker = new HousePicker();

  readonly nameField = new TextEditingController();
  readonly certificateField = new TextEditingController();
  readonly carField = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly certificateFocus = new FocusNode();
  readonly carFocus = new FocusNode();

  private open = false;
  /** One registration at a time, from "提交" to its answer. */
  private readonly sending = new InFlight();
  /** Bumped by every owner check: only the latest may apply. */
  private ownerCheck = 0;

  constructor(
    choice: CommunityChoice,
    private readonly ui: RegisterScreenUi,
    private readonly s: S,
  ) {
    this.communityName = choice.communityName;
    this.communityId = choice.communityId;
    this.companyId = choice.companyId;
    makeAutoObservable<ResidentRegisterPageStore, 'ui' | 's' | 'open' | 'sending' | 'ownerCheck'>(
      this,
      {
        ui: false,
        s: false,
        open: false,
        sending: false,
        ownerCheck: false,
        picker: false,
        nameField: false,
        certificateField: false,
        carField: false,
        nameFocus: false,
        certificateFocus: false,
        carFocus: false,
        faceFiles: observableShallow,
        attachments: observableShallow,
      },
      { autoBind: true },
    );
  }

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.keyboardReturn();
    this.open = false;
  }

  /** Takes the focus from the first field that has it. */
  keyboardReturn(): void {
    const focused = [this.nameFocus, this.certificateFocus, this.carFocus].find((f) => f.hasFocus);
    focused?.unfocus();
  }

  get certificateText(): string {
    return certificateText(this.s, this.certificateCode);
  }

  /** A community chosen again: its values, and no house. */
  setCommunityInfo(choice: CommunityChoice): void {
    this.communityName = choice.communityName;
    this.communityId = choice.communityId;
    this.companyId = choice.companyId;
    this.houseCode = '';
    this.houseText = '';
  }

  setSex(position: number): void {
    this.sex = SEX_AT_POSITION[position];
  }

  setCertificate(position: number): void {
    this.certificateCode = certificateCodeAt(position);
  }

  /**
   * Loads the community's tree for the picker, under the overlay; true when the sheet may open.
   * A failure tells its text and keeps the chosen house.
   */
  async loadHouseTree(): Promise<boolean> {
    this.ui.showLoading(this.s.tip_request);
    const result = await MineStore.getOrgTree(this.companyId, this.communityId);
    this.ui.hideLoading();
    if (!this.open) return false;
    if (!result.success) {
      if (result.errMsg) this.ui.toast(result.errMsg);
      return false;
    }
    this.picker.reset(result.data ?? []);
    return true;
  }

  /** The picker yielded a house: an owner takes it only after the owner check, anyone else at once. */
  async houseChosen(code: string, text: string): Promise<void> {
    if (this.identity !== 1) {
      this.houseCode = code;
      this.houseText = text;
      return;
    }
    if (await this.ownerCheckPasses(code)) {
      runInAction(() => {
        this.houseCode = code;
        this.houseText = text;
      });
    }
  }

  /** The identity sheet's choice at `position`: the owner needs the owner check once a house is chosen. */
  async identityChosen(position: number): Promise<void> {
    const code = identityCodeAt(position);
    if (code !== 1 || this.houseCode === '') {
      this.identity = code;
      return;
    }
    if (await this.ownerCheckPasses(this.houseCode)) runInAction(() => (this.identity = 1));
  }

  /**
   * Asks whether the house can take the user as owner, without the overlay. The answer counts only
   * when it is the latest check and house, identity and community are what they were when it was
   * asked; a refusal tells its text, else that the house has an owner.
   */
  private async ownerCheckPasses(code: string): Promise<boolean> {
    const check = ++this.ownerCheck;
    const asked = { house: this.houseCode, identity: this.identity, community: this.communityId };
    const result = await MineStore.checkValidHousehold(this.companyId, code);
    const unchanged = asked.house === this.houseCode && asked.identity === this.identity && asked.community === this.communityId;
    if (!this.open || check !== this.ownerCheck || !unchanged) return false;
    if (result.success) return true;
    this.ui.toast(result.errMsg || this.s.valid_household);
    return false;
  }

  /**
   * A face photo picked: cropped, then uploaded without the overlay. It shows once an address
   * came back, and only while it is still the face photo; a failed upload changes nothing.
   */
  async facePicked(picked: File): Promise<void> {
    const file = await ImageCropperUtil.cropPicture(picked);
    if (file === null || !this.open) return;
    runInAction(() => (this.faceFiles = [file]));
    const result = await MineStore.uploadImg([file]);
    if (!this.open || this.faceFiles[0] !== file) return;
    const url = result.data?.[0];
    if (url === undefined) return;
    runInAction(() => {
      this.faceUrl = url;
      this.noFace = false;
    });
  }

  /** An attachment picked, which the photo source sheet has checked to be a picture the uploads take. */
  attachmentPicked(file: File): void {
    if (this.attachments.length >= MAX_ATTACHMENTS) return;
    this.attachments.push(file);
  }

  /** The strip's delete badge removed the picture at `index` from the strip's list; the picked list follows. */
  attachmentRemoved(index: number): void {
    this.attachments.splice(index, 1);
  }

  /** The checks before submission, in order; the first failure is told and ends it. */
  private problem(): string | null {
    const name = this.nameField.text;
    const number = this.certificateField.text;
    if (this.houseCode === '') return this.s.choose_building_house;
    if (name === '') return this.s.input_name_please;
    if (name.length > MAX_NAME_LENGTH) return this.s.name_less_than_26;
    if (number === '') return this.s.input_ID_card_number;
    if (this.certificateCode === 0 && !CheckUtil.verifyCardId(number.toUpperCase())) return this.s.visitor_idcard_invalid;
    return null;
  }

  /** "提交": the checks, the confirmation, then the uploads and the registration. */
  async confirmInfo(): Promise<void> {
    await this.sending.run(async () => {
      const problem = this.problem();
      if (problem !== null) {
        this.ui.toast(problem);
        return;
      }
      if (!(await this.ui.confirm(this.s.tip_num_sure))) return;
      await this.submit([...this.attachments]);
    });
  }

  /**
   * The attachments go up first under "图片上传中..."; a failed upload tells its text and sends no
   * registration. Then the registration under "提交中"; success closes the page and says so, a
   * refusal tells its text and keeps every input.
   */
  async submit(files: File[]): Promise<void> {
    let annexPicList: string[] = [];
    if (files.length > 0) {
      this.ui.showLoading(this.s.tip_upload_ing);
      const uploaded = await MineStore.uploadImg(files);
      this.ui.hideLoading();
      if (!this.open) return;
      if (uploaded.success !== true) {
        this.ui.toast(failureText(uploaded.errMsg));
        return;
      }
      annexPicList = extractPaths(uploaded.data ?? []);
    }
    this.ui.showLoading(this.s.tip_upload);
    const code = this.certificateCode;
    const number = this.certificateField.text;
    const result = await MineStore.registOwner({
      applyIdentity: this.identity,
      carNum: this.carField.text,
      companyId: this.companyId,
      identityNum: code === 0 ? number.toUpperCase() : number,
      orgCode: this.houseCode,
      orgName: this.houseText,
      personSex: this.sex,
      storeId: this.communityId,
      visitorCertificateCode: code,
      visitorCertificateType: certificateText(this.s, code),
      visitorName: this.nameField.text,
      visitorPhone: LoginInfo.loginName,
      facePhotoPath: this.faceUrl,
      annexPicList,
    });
    this.ui.hideLoading();
    if (!this.open) return;
    if (result.success) {
      this.ui.close();
      this.ui.toast(this.s.confirm_success);
    } else {
      this.ui.toast(failureText(result.errMsg));
    }
  }
}
