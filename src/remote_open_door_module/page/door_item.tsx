import { useS } from '../../base_module/base/use_s';
import { MyImage } from '../../base_module/widget/my_image';
import { S } from '../generated/l10n';
import styles from './door_item.module.css';

const PACKAGE = 'remote_open_door_module';

export interface DoorItemProps {
  deviceName: string;
  /** 1: the door opens from the phone; 0: its button stays pale and takes no tap. */
  online: 0 | 1;
  onTap: () => void;
}

/** One door of the list: its pictures, its name and the button that opens it. */
export function DoorItem({ deviceName, online, onTap }: DoorItemProps) {
  const s = useS(S);
  const openable = online === 1;
  return (
    <div className={openable ? styles.card : `${styles.card} ${styles.closed}`}>
      <MyImage url="assets/img/ble_door.png" package={PACKAGE} isAsset fit="contain" width={52} height={70} />
      <span className={styles.device}>
        <MyImage url="assets/img/ble_machine.png" package={PACKAGE} isAsset fit="contain" width={24} height={24} />
      </span>
      <span className={`kvb-clamp ${styles.name}`} style={{ WebkitLineClamp: 2 }}>
        {deviceName}
      </span>
      <button
        type="button"
        className={`kvb-reset ${styles.button}`}
        aria-disabled={openable ? undefined : 'true'}
        aria-label={deviceName === '' ? s.openDoor : `${s.openDoor} ${deviceName}`}
        onClick={openable ? onTap : undefined}
      >
        {s.openDoor}
      </button>
    </div>
  );
}
