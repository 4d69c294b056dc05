import { useS } from '../../base_module/base/use_s';
import { S } from '../generated/l10n';

export const RING_SIZE = 280;
const STROKE = 28;
const RING_COLOR = '#B5CEFF';
const TEXT_COLOR = '#999999';
const FONT_SIZE = 13;
/** The height of one 13-point line of text. */
const TEXT_HEIGHT = 16;

export interface TimerUnits {
  unitM: string;
  unitS: string;
}

/**
 * The remaining validity: whole minutes and truncated seconds of what is left
 * of `totalSeconds` after `value`; "--" when the validity itself is under a minute.
 */
export function _getTimerStr(totalSeconds: number, value: number, { unitM, unitS }: TimerUnits): string {
  if (totalSeconds < 60) return '--';
  const left = Math.max(0, totalSeconds - value);
  const minutes = Math.floor(left / 60);
  return `${minutes}${unitM}${Math.trunc(left - minutes * 60)}${unitS}`;
}

/** The share of a full turn the ring covers: the part of the validity used up, none without a validity. */
export function arcFraction(value: number, totalSeconds: number): number {
  if (totalSeconds <= 0) return 0;
  return Math.min(1, Math.max(0, value / totalSeconds));
}

export interface PasswordProcessPainterProps {
  /** Seconds since the shown password was made. */
  value: number;
  /** The shown password's validity in minutes. */
  validMinutes: number;
}

/** The validity ring, filling clockwise from twelve o'clock as the password runs out, with its two rows of text. */
export function PasswordProcessPainter({ value, validMinutes }: PasswordProcessPainterProps) {
  const s = useS(S);
  const total = validMinutes * 60;
  const half = RING_SIZE / 2;
  const radius = half - STROKE / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = arcFraction(value, total);
  const firstRow = half + (half - (2 * TEXT_HEIGHT + 40)) / 2;
  const secondRow = firstRow + TEXT_HEIGHT + 5;
  const row = (top: number, label: string, shown: string) => (
    <>
      <text x={half - 1} y={top} textAnchor="end">
        {label}
      </text>
      <text x={half + 1} y={top}>
        {shown}
      </text>
    </>
  );
  return (
    <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
      {fraction > 0 && (
        <circle
          data-testid="ring-arc"
          cx={half}
          cy={half}
          r={radius}
          fill="none"
          stroke={RING_COLOR}
          strokeWidth={STROKE}
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${half} ${half})`}
        />
      )}
      <g fill={TEXT_COLOR} fontSize={FONT_SIZE} dominantBaseline="hanging">
        {row(firstRow, s.validTime, `${validMinutes}${s.unitMin}`)}
        {row(secondRow, s.surplusTime, _getTimerStr(total, value, s))}
      </g>
    </svg>
  );
}
