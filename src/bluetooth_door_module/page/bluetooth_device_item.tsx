/*
 * Draws the card for one lock and reports a press of its button through onTap; it keeps no state
 * and does not touch Bluetooth itself.
 */
import { useS } from '../../base_module/base/use_s';
import { MyImage } from '../../base_module/widget/my_image';
import { S } from '../generated/l10n';
import styles from './bluetooth_device_item.module.css';

export const MODULE = 'bluetooth_door_module';

/** One lock the scan found: its pictures, its name and the button that opens it. */
export function BluetoothDeviceItem({ name, onTap }: { name: string; onTap: () => void }) {
  // The button's label adds the lock's name so that several rows can be told apart by ear. An
  // empty name leaves the bare text, without a trailing space.
  const s = useS(S);
  return (
    <div className={styles.card}>
      <MyImage url="assets/img/ble_door.png" package={MODULE} isAsset fit="contain" width={52} height={70} />
      <span className={styles.device}>
        <MyImage url="assets/img/ble_machine.png" package={MODULE} isAsset fit="contain" width={24} height={24} />
      </span>
      <span className={`kvb-clamp ${styles.name}`} style={{ WebkitLineClamp: 2 }}>
        {name}
      </span>
      <button type="button" className={`kvb-reset ${styles.button}`} aria-label={name === '' ? s.tip_open_door : `${s.tip_open_door} ${name}`} onClick={onTap}>
        {s.tip_open_door}
      </button>
    </div>
  );
}
