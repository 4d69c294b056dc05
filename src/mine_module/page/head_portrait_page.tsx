import { useRef } from 'react';
import { useBuildContext, useScreenOpen, useWatch } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CurrentInfo } from '../../base_module/entity/current_info';
import { ImageCropperUtil } from '../../base_module/util/image_cropper_util';
import { failureText } from '../../base_module/net/store_result';
import { useInFlight } from '../../base_module/util/in_flight';
import { Loading } from '../../base_module/widget/loading';
import { assetUrl, ImageType, MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { pickImage, showPictureSourceSheet } from '../../base_module/widget/picture_upload_view';
import { Toast } from '../../base_module/widget/toast';
import type { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';
import '../../base_module/widget/widgets_basic.css';
import styles from './head_portrait_page.module.css';

export interface HeadPortraitPageProps {
  title: string;
  /** The opener's record; this page sends its values and leaves it as it is. */
  detailEntity: ResidentDetailEntity;
  /** Gets the new picture's address once it is saved. */
  callback: (address: string) => void;
}

/**
 * The person's picture, and a new one: taken or chosen, cropped, uploaded, then saved on the
 * person's record. The page shows the current household's picture, so it changes once the opener
 * has reloaded the household.
 */
export default function HeadPortraitPage({ title, detailEntity: record, callback }: HeadPortraitPageProps) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const member = useWatch(CurrentInfo).memberInfo;
  // The address to save: the record's until an upload answers a new one.
  const address = useRef(record.facePhotoPath);
  const live = useScreenOpen();
  const saving = useInFlight();

  const toast = (text: string | undefined) => {
    if (text) void Toast.showText(ctx, text);
  };

  const saveAddress = async () => {
    Loading.showLoading(ctx, false, s.tip_person_update);
    // The record's own name, sex and phone: never a choice the personal information page has not saved.
    const result = await MineStore.savePerson(record, { name: record.name, sex: record.sex, facePhotoPath: address.current });
    Loading.disLoading(ctx);
    if (!live.current) return;
    if (result.success) callback(address.current);
    else toast(failureText(result.errMsg));
  };

  const upload = (picked: File) =>
    saving.run(async () => {
      if (picked.name === '') return;
      const cropped = await ImageCropperUtil.cropPicture(picked);
      if (cropped === null || !live.current) return;
      Loading.showLoading(ctx, false, s.tip_upload_ing);
      const result = await MineStore.uploadImg([cropped]);
      Loading.disLoading(ctx);
      if (!live.current) return;
      const first = result.success ? result.data?.[0] : undefined;
      if (first === undefined) {
        // A success without an address is no upload either.
        toast(failureText(result.errMsg));
        return;
      }
      address.current = first;
      await saveAddress();
    });

  const more = (
    <button
      type="button"
      className={`kvb-reset ${styles.more}`}
      aria-label={s.title_album_select}
      onClick={() => showPictureSourceSheet(ctx, s, pickImage, (file) => void upload(file))}
    >
      <img src={assetUrl('assets/img/ic_mine_more.png', 'mine_module')} alt="" width={24} height={24} />
    </button>
  );
  const picture = member.facePhotoPath;

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={more} />
      <div className={styles.picture}>
        <MyImage
          url={picture ? picture : 'assets/img/ic_user_head.png'}
          isAsset={!picture}
          package="mine_module"
          imageType={ImageType.square}
          radius={5}
          fit="contain"
          alt={title}
        />
      </div>
    </div>
  );
}
