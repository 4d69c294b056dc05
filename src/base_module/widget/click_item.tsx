import { ImageType, MyImage, type BoxFit } from './my_image';
import { PQSwitch } from './pq_switch';
import { TapRow } from './tap_row';
import './widgets_basic.css';
import styles from './click_item.module.css';

/** What the right side of a settings row shows. */
export const RightType = Object.freeze({
  rightText: 'rightText',
  rightImage: 'rightImage',
  rightSwitch: 'rightSwitch',
} as const);
export type RightType = (typeof RightType)[keyof typeof RightType];

/**
 * The "keyboard arrow right" mark of tappable rows, in the theme's assist colour: one element whose style
 * sheet draws the chevron, as a page of settings rows draws a mark in every row.
 */
export function ArrowRightIcon({ className }: { className?: string }) {
  return <span aria-hidden="true" className={className ? `${styles.arrowIcon} ${className}` : styles.arrowIcon} />;
}

export interface ClickItemProps {
  /** Without it the row shows no arrow and does nothing on a tap. */
  onTap?: () => void;
  onSwitch?: (value: boolean) => void;
  title: string;
  rightType?: RightType;
  rightText?: string;
  /** White when absent. */
  bgColor?: string;
  /** Black at 87 % when absent. */
  titleColor?: string;
  /** The theme's secondary text colour when absent. */
  rightTextColor?: string;
  imageUrl?: string;
  switchValue?: boolean;
  hideLine?: boolean;
  isAsset?: boolean;
  package?: string;
  imageType?: ImageType;
  fit?: BoxFit;
}

/** A settings row: title at the left; text, picture or switch at the right; an arrow when it can be tapped. */
export function ClickItem({
  onTap,
  onSwitch,
  title,
  rightType = RightType.rightText,
  rightText = '',
  bgColor,
  titleColor,
  rightTextColor,
  imageUrl = '',
  switchValue = false,
  hideLine = false,
  isAsset = false,
  package: pkg = 'mine_module',
  imageType = ImageType.normal,
  fit = 'cover',
}: ClickItemProps) {
  const showArrow = onTap !== undefined && rightType !== RightType.rightSwitch;
  return (
    <TapRow
      onTap={onTap}
      className={hideLine ? styles.row : `${styles.row} ${styles.line}`}
      style={bgColor === undefined ? undefined : { background: bgColor }}
    >
      <span className={styles.title} style={titleColor === undefined ? undefined : { color: titleColor }}>
        {title}
      </span>
      <span className={styles.gap} />
      <span className={styles.right}>
        {rightType === RightType.rightText && rightText !== '' && (
          <span className={`kvb-ellipsis ${styles.rightText}`} style={rightTextColor ? { color: rightTextColor } : undefined}>
            {rightText}
          </span>
        )}
        {rightType === RightType.rightImage && (
          <MyImage url={imageUrl} width={30} height={30} fit={fit} imageType={imageType} isAsset={isAsset} package={pkg} radius={5} />
        )}
        {rightType === RightType.rightSwitch && <PQSwitch value={switchValue} onChanged={onSwitch} label={title} />}
      </span>
      {showArrow && <ArrowRightIcon className={styles.arrow} />}
    </TapRow>
  );
}
