import { Navigator, useBuildContext, type BuildContext } from '../../toolkit';
import { Colors } from '../base/ui_colors';
import { LoginButton } from './login_button';
import { assetUrl } from './my_image';
import { showModalBottomSheet } from './pop_util';
import './widgets_basic.css';
import styles from './take_photo_pop.module.css';

/** What the guide sheet answers when the user is ready for the camera. */
export const TAKE_PHOTO_START = '开始';

const NOTES = ['注意事项', '1.露出额头、耳朵，人脸正面，不戴帽子', '2.面部光线均匀，无逆光，无美颜处理', '3.建议背景均为白色'];

// Drawn for this app as SVG; the layout is the one of the 120 and 90 square pictures.
const WRONG_EXAMPLES = [
  { picture: 'assets/img/icon_face_small.svg', label: '人脸过小' },
  { picture: 'assets/img/icon_face_more.svg', label: '背景复杂' },
  { picture: 'assets/img/icon_face_dark.svg', label: '光线太暗' },
];

function TakePhotoGuide() {
  const ctx = useBuildContext();
  return (
    <div className={styles.guide}>
      <div className={styles.head}>
        <h2 className={styles.title}>拍摄须知</h2>
        <button type="button" className={`kvb-reset kvb-hit ${styles.close}`} aria-label="关闭" onClick={() => Navigator.of(ctx).pop()}>
          ×
        </button>
      </div>
      <div role="separator" className={styles.line} />
      <div className={styles.gap15} />
      <div className={styles.example}>
        <img src={assetUrl('assets/img/icon_face_normal.svg')} alt="正确示例" width={120} height={120} />
      </div>
      <div className={styles.notes}>
        {NOTES.map((line) => (
          <p key={line} className={styles.note}>
            {line}
          </p>
        ))}
      </div>
      <p className={styles.wrongTitle}>以下为错误示例:</p>
      <div className={styles.wrongExamples}>
        {WRONG_EXAMPLES.map(({ picture, label }) => (
          <figure key={label} className={styles.wrong}>
            {/* Named by its caption: an alt text saying the same again would be read twice. */}
            <img src={assetUrl(picture)} alt="" width={90} height={90} />
            <figcaption className={styles.wrongLabel}>{label}</figcaption>
          </figure>
        ))}
      </div>
      <div className={styles.gap20} />
      <div className={styles.start}>
        <LoginButton text={TAKE_PHOTO_START} height={45} radius={10} fontSize={17} onTap={() => Navigator.of(ctx).pop(TAKE_PHOTO_START)} />
      </div>
      <div className={styles.gap15} />
    </div>
  );
}

export class TakePhotoPop {
  /**
   * Explains a usable face photo before the camera opens. Completes with "开始" when the user
   * is ready, and with nothing when the sheet was closed in any other way.
   */
  static show(context: BuildContext): Promise<string | undefined> {
    return showModalBottomSheet<string>(context, () => <TakePhotoGuide />, { background: Colors.transparent, label: '拍摄须知' });
  }
}
