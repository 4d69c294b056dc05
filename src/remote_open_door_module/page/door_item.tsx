import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { MyImage } from '../../base_module/widget/my_image';
import { S } from '../generated/l10n';
import styles from './door_item.module.css';

/** The button of a door the phone cannot open. */
export const CLOSED_DOOR_BUTTON_COLOR = '#9DBDFF';

const PACKAGE = 'remote_open_door_module';

export interface DoorItemProps {
  deviceName: string;
  /** 1: the door opens from the phone; 0: its button stays pale and takes no tap. */
  online: 0 | 1;
  onTap: () => void;
}

/** One door of the list: its pictures, its name and the button that opens it. */
export function DoorItem({ deviceName, online, onTap }: DoorItemProps) {
  const theme = useUITheme();
  const s = useS(S);
  const openable = online === 1;
  return (
    <div className={styles.card} style={{ background: theme.windowBgColor }}>
      <MyImage url="assets/img/ble_door.png" package={PACKAGE} isAsset fit="contain" width={52} height={70} />
      <span className={styles.device}>
        <MyImage url="assets/img/ble_machine.png" package={PACKAGE} isAsset fit="contain" width={24} height={24} />
      </span>
      <span className={styles.name} style={{ color: openable ? theme.txtPrimaryColor : theme.disableColor }}>
        {deviceName}
      </span>
      <button
        type="button"
        className={styles.button}
        aria-disabled={openable ? undefined : 'true'}
        aria-label={deviceName === '' ? s.openDoor : `${s.openDoor} ${deviceName}`}
        onClick={openable ? onTap : undefined}
        style={{ background: openable ? theme.primaryColor : CLOSED_DOOR_BUTTON_COLOR }}
      >
        {s.openDoor}
      </button>
    </div>
  );
}
