import { Navigator, useBuildContext, type BuildContext } from '../../toolkit';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { LoginButton } from './login_button';
import { assetUrl } from './my_image';
import { showModalBottomSheet } from './pop_util';
import './widgets_basic.css';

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
  const theme = useUITheme();
  const text = theme.txtTitleColor;
  return (
    <div
      style={{
        height: 'calc(100vh * 5 / 7)',
        display: 'flex',
        flexDirection: 'column',
        background: Colors.white,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        color: text,
      }}
    >
      <div style={{ position: 'relative', height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 500, color: text }}>拍摄须知</h2>
        <button
          type="button"
          className="kvb-reset"
          aria-label="关闭"
          onClick={() => Navigator.of(ctx).pop()}
          style={{ position: 'absolute', top: 15, right: 15, fontSize: 20, lineHeight: '20px', color: text, cursor: 'pointer' }}
        >
          ×
        </button>
      </div>
      <div role="separator" style={{ height: 0.5, flex: 'none', background: theme.divideLineColor }} />
      <div style={{ height: 15, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('assets/img/icon_face_normal.svg')} alt="正确示例" width={120} height={120} />
      </div>
      <div style={{ margin: 15, padding: 10, borderRadius: 12, background: '#F3F5F7', flex: 'none' }}>
        {NOTES.map((line) => (
          <p key={line} style={{ margin: 0, fontSize: 14, lineHeight: '22px' }}>
            {line}
          </p>
        ))}
      </div>
      <p style={{ margin: '0 15px 15px', fontSize: 14, flex: 'none' }}>以下为错误示例:</p>
      <div style={{ display: 'flex', flex: 'none' }}>
        {WRONG_EXAMPLES.map(({ picture, label }) => (
          <figure key={label} style={{ flex: 1, margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img src={assetUrl(picture)} alt={label} width={90} height={90} />
            <figcaption style={{ fontSize: 14, marginTop: 5 }}>{label}</figcaption>
          </figure>
        ))}
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ padding: '0 15px', flex: 'none' }}>
        <LoginButton text={TAKE_PHOTO_START} height={45} radius={10} fontSize={17} onTap={() => Navigator.of(ctx).pop(TAKE_PHOTO_START)} />
      </div>
      <div style={{ height: 15, flex: 'none' }} />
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
