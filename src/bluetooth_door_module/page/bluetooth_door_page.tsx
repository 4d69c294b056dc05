import { useEffect, useRef, useState } from 'react';
import { ModalRoute, Navigator, useBuildContext, useScreenOpen, type BuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { CommunityInfo } from '../../base_module/config/community_info';
import { PermissionHelper, PermissionType } from '../../base_module/permissions';
import { useInFlight } from '../../base_module/util/in_flight';
import { Log } from '../../base_module/util/log_util';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { Loading } from '../../base_module/widget/loading';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { Toast } from '../../base_module/widget/toast';
import { openPage } from '../../route_module/typed_routes';
import { ZvBluetooth, type IBluetoothCallBack } from '../../zv_bluetooth/zv_bluetooth';
import { ZvJump } from '../../zv_jump/zv_jump';
import { BluetoothDoorRoutes } from '../bluetooth_door_module';
import { S } from '../generated/l10n';
import { BluetoothDoorStore } from '../store/bluetooth_door_store';
import { BluetoothDeviceItem, MODULE } from './bluetooth_device_item';
import styles from './bluetooth_door_page.module.css';

const TAG = 'BluetoothDoorPage';
export const SEARCHING_TEXT = '搜索中...';
export const GETTING_KEY_TEXT = '获取秘钥...';
export const CONNECTED_TEXT = '连接成功';
export const CONNECT_TIMEOUT_TEXT = '连接超时';
export const NO_DEVICES_TEXT = '暂无数据';
const LOCATION_TITLE = '温馨提示';
const LOCATION_CONTENT = '请在系统权限设置中打开位置';

/** A device of the scan, kept as the host sent it: name, address, macAddress. */
export type BluetoothDevice = Record<string, unknown>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The list after a batch arrives: every device once per name, the first one
 * of each name staying, so a lock already shown wins over a newcomer of its name.
 */
export function withDevices(list: readonly BluetoothDevice[], batch: readonly BluetoothDevice[]): BluetoothDevice[] {
  const names = new Set<string>();
  return [...list, ...batch].filter((device) => {
    const name = textOf(device.name);
    if (names.has(name)) return false;
    names.add(name);
    return true;
  });
}

/** Where the alert's "去设置" leads: the app's page in the system settings, or the Bluetooth settings. */
type SettingsPlace = 'app' | 'bluetooth';

/**
 * The locks near the phone, found over Bluetooth once Bluetooth, the location
 * permission and location services are on, and opened with the back end's
 * key for the lock or with the resident's door card number.
 */
export function BluetoothDoorPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const [prompt, setPrompt] = useState(true);
  const [devices, setDevices] = useState<BluetoothDevice[]>([]);
  const open = useScreenOpen();
  // One opening at a time: a dim-area tap can close its overlay while the host still works on it.
  const opening = useInFlight();

  const toast = (text: string) => {
    if (open.current) void Toast.showText(ctx, text);
  };

  const showAlert = (alertTitle: string, content: string, place: SettingsPlace) => {
    if (!open.current) return;
    void DialogUtil.showNormal(
      ctx,
      content,
      s.tip_go_setting,
      () => {
        Navigator.of(ctx).pop();
        if (place === 'app') ZvJump.goToSetting();
        else ZvJump.gotoBluetoothSetting();
      },
      s.tip_cancel,
      () => Navigator.of(ctx).pop(),
      alertTitle,
    );
  };

  /** `live` answers whether the steps that asked are still wanted: the page is open and they were not superseded. */
  type Live = () => boolean;
  const pageOpen: Live = () => open.current;

  const searchWithLocation = async (live: Live) => {
    const granted = await PermissionHelper.requestPermission(PermissionType.location, LOCATION_TITLE, LOCATION_CONTENT);
    if (!granted || !live()) return;
    if (await ZvBluetooth.requestLocation) {
      toast(SEARCHING_TEXT);
      if (open.current) ZvBluetooth.startScan();
    } else {
      showAlert(s.tip_alert_title_permission, s.tip_open_location, 'app');
    }
  };

  const onState = (state: string, live: Live = pageOpen) => {
    if (!live()) return;
    if (state === 'true') {
      searchWithLocation(live).catch((e: unknown) => Log.error(TAG, 'search not started', e));
    } else {
      showAlert(s.tip_alert_title_bluetooth, s.tip_please_open_bluetooth, 'bluetooth');
    }
  };

  /** The start-up checks; settles once Bluetooth itself is settled, before the location steps. */
  const bluetoothInit = async (live: Live = pageOpen): Promise<void> => {
    try {
      if (!(await ZvBluetooth.checkBluetoothEnable)) {
        if (!live()) return;
        toast(s.tip_enable_none);
        closeSelf(ctx);
        return;
      }
      if (!live()) return;
      if (!(await ZvBluetooth.checkBluetoothState)) {
        if (!live()) return;
        // The host asks the user and reports the outcome as "androidSetting".
        void ZvBluetooth.requestBluetooth.catch((e: unknown) => Log.error(TAG, 'Bluetooth not requested', e));
        return;
      }
      if (!live()) return;
      if (await ZvBluetooth.requestBluetooth) onState('true', live);
      else showAlert(s.tip_alert_title_permission, s.tip_please_open_bluetooth_permission, 'app');
    } catch (e) {
      // The host failed the step: nothing more for it.
      Log.error(TAG, 'Bluetooth check stopped', e);
    }
  };

  const callbacks = useRef<IBluetoothCallBack | null>(null);
  callbacks.current = {
    bluetoothCallBackDeviceList: (list) => setDevices((shown) => withDevices(shown, list)),
    bluetoothCallBackState: onState,
    bluetoothConnectBack: (connect) => {
      Loading.disLoading(ctx);
      toast(connect ? CONNECTED_TEXT : CONNECT_TIMEOUT_TEXT);
    },
    bluetoothOpenBack: (result) => {
      Loading.disLoading(ctx);
      toast(result ? s.bluetooth_unlock_success : s.bluetooth_unlock_failed);
    },
  };

  useEffect(() => {
    // The checks of this opening only: when development builds close and reopen the page at once, the checks of
    // the first opening stop at their next step, so one check asks, and one dialog shows.
    let current = true;
    const listener: IBluetoothCallBack = {
      bluetoothCallBackDeviceList: (list) => callbacks.current?.bluetoothCallBackDeviceList(list),
      bluetoothCallBackState: (state) => callbacks.current?.bluetoothCallBackState(state),
      bluetoothConnectBack: (connect) => callbacks.current?.bluetoothConnectBack(connect),
      bluetoothOpenBack: (result) => callbacks.current?.bluetoothOpenBack(result),
    };
    ZvBluetooth.instance.addListenner(listener);
    void bluetoothInit(() => current && open.current);
    return () => {
      current = false;
      ZvBluetooth.stopScan();
      ZvBluetooth.instance.removeListenner(listener);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the checks run once, after the first frame
  }, []);

  /** Opens `step`'s overlay, runs the host's step and says how the lock answered; a failed step only closes it. */
  const unlock = async (step: () => Promise<boolean>) => {
    Loading.showLoading(ctx, true, s.tip_open_ing);
    let opened: boolean;
    try {
      opened = await step();
    } catch (e) {
      Log.error(TAG, 'lock not opened', e);
      Loading.disLoading(ctx);
      return;
    }
    toast(opened ? s.bluetooth_unlock_success : s.bluetooth_unlock_failed);
    Loading.disLoading(ctx);
  };

  /** Connects, then opens with the door card number; without a connection "连接中..." waits for the host's report. */
  const bleOperation = async (address: string) => {
    Loading.showLoading(ctx, true, s.tip_connect_ing);
    let connected: boolean;
    try {
      connected = await ZvBluetooth.connect(address);
    } catch (e) {
      Log.error(TAG, 'lock not connected', e);
      return;
    }
    if (!connected) return;
    Loading.disLoading(ctx);
    await unlock(() => ZvBluetooth.unLockOperation(address, CommunityInfo.doorCardNumber));
  };

  const openLock = async (device: BluetoothDevice) => {
    const address = textOf(device.address);
    const macAddress = textOf(device.macAddress);
    if (macAddress === '') {
      if (CommunityInfo.doorCardNumber === '') {
        toast(s.bluetooth_no_card_num);
        return;
      }
      await bleOperation(address);
      return;
    }
    Loading.showLoading(ctx, true, GETTING_KEY_TEXT);
    Log.it('macaddree', macAddress);
    const key = await BluetoothDoorStore.getBluetoothKey(macAddress);
    Log.it('获取密钥', String(key.success));
    Loading.disLoading(ctx);
    if (!open.current) return;
    if (!key.success || key.data === undefined) {
      // Without a key the card number goes as it is, even empty: the lock decides.
      await bleOperation(address);
      return;
    }
    const { blueCode } = key.data;
    await unlock(() => ZvBluetooth.openWithSecretKey(address, macAddress, blueCode, CommunityInfo.doorCardNumber));
  };

  const onOpen = (device: BluetoothDevice) => {
    void opening.run(() => openLock(device)).catch((e: unknown) => Log.error(TAG, 'opening stopped', e));
  };

  const actions = (
    <div className={styles.actions}>
      <button type="button" className={`kvb-reset ${styles.icon}`} aria-label="刷新" onClick={() => void bluetoothInit()}>
        <MyImage url="assets/img/ble_freshen.png" package={MODULE} isAsset width={22} height={22} />
      </button>
      <button
        type="button"
        className={`kvb-reset ${styles.icon}`}
        aria-label={s.tip_help}
        onClick={() => void openPage(ctx, BluetoothDoorRoutes.BluetoothHelpPage, { title: s.tip_help })}
      >
        <MyImage url="assets/img/ble_help.png" package={MODULE} isAsset width={22} height={22} />
      </button>
    </div>
  );

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={actions} />
      {prompt && (
        <div className={styles.prompt}>
          <MyImage url="assets/img/ble_prompt.png" package={MODULE} isAsset width={16} height={16} />
          <span className={`kvb-ellipsis ${styles.promptText}`}>{s.bluetooth_choose_tip}</span>
          <button type="button" className={`kvb-reset kvb-hit ${styles.promptClose}`} aria-label="关闭提示" onClick={() => setPrompt(false)}>
            <MyImage url="assets/img/ble_prompt_delete.png" package={MODULE} isAsset width={16} height={16} />
          </button>
        </div>
      )}
      <div className={styles.body}>
        <KVListView
          dataList={devices}
          emptyView={<ErrorView text={NO_DEVICES_TEXT} onTap={() => void bluetoothInit()} />}
          itemBuilder={(i) => <BluetoothDeviceItem name={textOf(devices[i].name)} onTap={() => onOpen(devices[i])} />}
          onRefresh={() => bluetoothInit()}
        />
      </div>
    </div>
  );
}

/** Closes the page that hosts `ctx`, unless something else has taken it away already. */
function closeSelf(ctx: BuildContext): void {
  ModalRoute.of(ctx)?.close();
}

export default BluetoothDoorPage;
