import { useRef, useState } from 'react';
import { Navigator, useBuildContext, useScreenOpen, useWatch } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CurrentInfo } from '../../base_module/entity/current_info';
import { failureText } from '../../base_module/net/store_result';
import { CheckUtil } from '../../base_module/util/check_util';
import { useInFlight } from '../../base_module/util/in_flight';
import { Log } from '../../base_module/util/log_util';
import { ArrowRightIcon } from '../../base_module/widget/click_item';
import { ImageType, MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { BottomType, PopUtil } from '../../base_module/widget/pop_util';
import { Toast } from '../../base_module/widget/toast';
import { ViewItem } from '../../base_module/widget/view_item';
import { openPage } from '../../route_module/typed_routes';
import type { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { MineStore, type ShownPerson } from '../store/mine_store';
import styles from './person_info_page.module.css';

const TAG = 'PersonInfoPage';
const MAN = 1;

/** The record's name, sex and picture: what the page shows and what it compares with. */
function valuesOf(record: ResidentDetailEntity): ShownPerson {
  return { name: record.name, sex: Number(record.sex), facePhotoPath: record.facePhotoPath };
}

const same = (a: ShownPerson, b: ShownPerson) => a.name === b.name && Number(a.sex) === Number(b.sex) && a.facePhotoPath === b.facePhotoPath;

export interface PersonInfoPageProps {
  title: string;
  /** The opener's record: changed in place once a change is saved. */
  detailEntity: ResidentDetailEntity;
  /** The opener reloads what it shows after a change. */
  callback?: () => void;
}

/**
 * The person's picture, name, sex and phone. A name or sex is saved at once on the back end that
 * keeps the record; the picture is saved by the avatar page. The back icon tells the opener whether
 * anything differs from what the page opened with.
 */
export default function PersonInfoPage({ title, detailEntity: record, callback }: PersonInfoPageProps) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const member = useWatch(CurrentInfo).memberInfo;
  const [atOpening] = useState(() => {
    Log.it('当前用户身份', String(record.validHousehold));
    return valuesOf(record);
  });
  const [shown, setShownState] = useState(atOpening);
  // The latest values for the replies that land after a redraw.
  const current = useRef(shown);
  const live = useScreenOpen();
  const saving = useInFlight();
  const phone = record.telephone;

  const show = (next: ShownPerson) => {
    current.current = next;
    setShownState(next);
  };

  const report = () => {
    if (same(current.current, atOpening) || !callback) return;
    callback();
    void Toast.showText(ctx, s.modify_password_success);
  };

  const keep = (saved: ShownPerson) => {
    record.name = saved.name;
    record.facePhotoPath = saved.facePhotoPath;
    record.sex = saved.sex;
  };

  const save = (next: ShownPerson) =>
    saving.run(async () => {
      show(next);
      const result = await MineStore.savePerson(record, next);
      if (!live.current) return;
      if (result.success) {
        keep(next);
        report();
        return;
      }
      // What stays on screen is what the back end holds, and the resident is told why (the name page has closed already).
      show(valuesOf(record));
      void Toast.showText(ctx, failureText(result.errMsg));
    });

  const changeName = async () => {
    const name = await openPage(ctx, MineRoutes.ModifyNamePage, { title: s.modify_name, name: current.current.name });
    if (typeof name === 'string' && live.current) await save({ ...current.current, name });
  };

  const changeSex = () => {
    const navigator = Navigator.of(ctx);
    const marked = Number(current.current.sex) === MAN ? s.person_gender_man : s.person_gender_woman;
    PopUtil.showBottomSheet(ctx, s.person_gender, {
      bottomType: BottomType.singleOption,
      list: [s.person_gender_man, s.person_gender_woman],
      selectStr: marked,
      onTapCallBack: (index) => {
        navigator.pop();
        void save({ ...current.current, sex: index + 1 });
      },
    });
  };

  const changePicture = () => {
    openPage(ctx, MineRoutes.HeadPortraitPage, {
      title: s.head_portrait,
      detailEntity: record,
      callback: (address) => {
        if (!live.current) return;
        if (address !== '') {
          show({ ...current.current, facePhotoPath: address });
          keep(current.current);
        }
        report();
      },
    }).catch((e: unknown) => Log.error(TAG, 'avatar page not opened', e));
  };

  const back = () => Navigator.of(ctx).pop({ refresh: !same(current.current, atOpening) });
  const arrow = <ArrowRightIcon />;
  const picture = member.facePhotoPath;

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} onBack={back} />
      <ViewItem
        title={s.head_icon}
        height={70}
        bgColor={theme.whiteColor}
        showRight
        rightIcon={
          <>
            <MyImage url={picture ? picture : 'assets/img/ic_user_head.png'} isAsset={!picture} package="mine_module" imageType={ImageType.circular} width={50} height={50} alt={s.head_icon} />
            {arrow}
          </>
        }
        onTap={changePicture}
      />
      <ViewItem title={s.person_name} content={shown.name} bgColor={theme.whiteColor} showRight rightIcon={arrow} onTap={() => void changeName()} />
      <ViewItem
        title={s.person_gender}
        content={Number(shown.sex) === MAN ? s.person_gender_man : s.person_gender_woman}
        bgColor={theme.whiteColor}
        showRight
        rightIcon={arrow}
        onTap={changeSex}
      />
      <ViewItem title={s.person_phone_number} content={CheckUtil.sensitive(phone)} contentColor={theme.txtSecondaryColor} bgColor={theme.whiteColor} />
    </div>
  );
}
