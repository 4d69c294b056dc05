import { useUITheme } from '../../base_module/base/ui_theme';
import { useS } from '../../base_module/base/use_s';
import { ImageType, MyImage } from '../../base_module/widget/my_image';
import { S } from '../generated/l10n';

/** The estate's round logo and the welcome line that head every sign-in screen. */
export function SignInHeader() {
  const theme = useUITheme();
  const s = useS(S);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <MyImage url="assets/img/logo.png" package="login_module" isAsset width={80} height={80} imageType={ImageType.circular} />
      <div style={{ marginTop: 12, fontSize: 15, color: theme.txtSecondaryColor }}>{s.welcome}</div>
    </div>
  );
}
