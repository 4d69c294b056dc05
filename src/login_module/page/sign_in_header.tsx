import { useS } from '../../base_module/base/use_s';
import { ImageType, MyImage } from '../../base_module/widget/my_image';
import { S } from '../generated/l10n';
import styles from './sign_in_header.module.css';

/** The estate's round logo and the welcome line that head every sign-in screen. */
export function SignInHeader() {
  const s = useS(S);
  return (
    <div className={styles.header}>
      <MyImage url="assets/img/logo.png" package="login_module" isAsset width={80} height={80} imageType={ImageType.circular} />
      {/* The sign-in screens' heading, drawn as the quiet welcome line it is. */}
      <h1 className={styles.welcome}>{s.welcome}</h1>
    </div>
  );
}
