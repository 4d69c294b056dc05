import type { ReactNode } from 'react';
import '../../base_module/widget/widgets_basic.css';
import styles from './record_row.module.css';

export interface RecordRowProps {
  title: string;
  tag: string;
  time: string;
  /** A picture before the texts. */
  lead?: ReactNode;
  /** Room where a picture would stand, so rows with and without one line up. */
  indent?: boolean;
}

/** A read-only row of the record lists: up to two lines of title, then a framed tag and the time at the far end. */
export function RecordRow({ title, tag, time, lead, indent = false }: RecordRowProps) {
  return (
    <div className={styles.row}>
      {lead !== undefined ? <span className={styles.lead}>{lead}</span> : indent && <span className={styles.indent} />}
      <div className={styles.body}>
        <span className={`kvb-clamp ${styles.title}`} style={{ WebkitLineClamp: 2 }}>
          {title}
        </span>
        <div className={styles.line}>
          <span className={`kvb-ellipsis ${styles.tag}`}>{tag}</span>
          <span className={styles.time}>{time}</span>
        </div>
      </div>
    </div>
  );
}
