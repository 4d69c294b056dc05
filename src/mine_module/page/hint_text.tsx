import type { ReactNode } from 'react';
import styles from './hint_text.module.css';

/** The grey note under a form of these pages, kept to two lines. */
export function HintText({ children }: { children: ReactNode }) {
  return <p className={styles.hint}>{children}</p>;
}
