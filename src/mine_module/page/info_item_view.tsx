import { ArrowRightIcon } from '../../base_module/widget/click_item';
import { TapRow } from '../../base_module/widget/tap_row';
import styles from './info_item_view.module.css';

export interface InfoItemTexts {
  purpose: string;
  scene: string;
  collectStatus: string;
  content: string;
}

/** The lines under an entry's title, each only when its text is there. */
export function infoLines({ purpose, scene, collectStatus, content }: InfoItemTexts): string[] {
  return [
    ['使用目的 : ', purpose],
    ['使用场景 : ', scene],
    ['收集情况 : ', collectStatus],
    ['信息内容 : ', content],
  ]
    .filter(([, text]) => text !== '')
    .map(([label, text]) => label + text);
}

export interface InfoItemViewProps extends InfoItemTexts {
  title: string;
  /** Without it the entry shows no arrow. */
  onTap?: () => void;
}

/** One entry of the personal-information lists: what is collected, what for, when and how often. */
export function InfoItemView({ title, onTap, ...texts }: InfoItemViewProps) {
  return (
    <TapRow onTap={onTap} className={styles.item}>
      <div className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {infoLines(texts).map((line) => (
          <span key={line} className={styles.line}>
            {line}
          </span>
        ))}
      </div>
      {onTap && <ArrowRightIcon />}
    </TapRow>
  );
}
