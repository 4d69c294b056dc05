import { useUITheme } from '../base/ui_theme';
import { MyImage } from './my_image';
import './widgets_basic.css';

export interface ErrorViewProps {
  /** Every caller passes "assets/img/ic_empty.png". */
  imagePath?: string;
  /** Every caller passes "base_module". */
  package?: string;
  text: string;
  /** Tap on the picture or the text; the pages refresh. */
  onTap?: () => void;
}

/** The empty-list view: the kit's empty picture and one line of text, both tappable. */
export function ErrorView({ imagePath = 'assets/img/ic_empty.png', package: pkg = 'base_module', text, onTap }: ErrorViewProps) {
  const theme = useUITheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', boxSizing: 'border-box' }}>
      <button
        type="button"
        className="kvb-reset kvb-tap"
        onClick={() => onTap?.()}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%', padding: '0 60px' }}
      >
        <MyImage url={imagePath} package={pkg} isAsset fit="contain" width={160} height={120} />
        <span
          style={{
            display: 'block',
            maxWidth: '100%',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            fontSize: 14,
            color: theme.txtSecondaryColor,
          }}
        >
          {text}
        </span>
      </button>
    </div>
  );
}
