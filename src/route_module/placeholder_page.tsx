/*
 * Draws a plain page for whatever route it sits in: a back button, a heading and the route's name.
 */
import { ModalRoute, Navigator, useBuildContext } from '../toolkit';
import styles from './placeholder_page.module.css';

export default function PlaceholderPage({ title }: { title?: unknown }) {
  const ctx = useBuildContext();
  const name = ModalRoute.of(ctx)?.settings.name ?? '';
  // Page values are not checked for every route, so a missing, empty or non-text title gives way
  // to the route name.
  const heading = typeof title === 'string' && title !== '' ? title : name;
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" aria-label="返回" onClick={() => Navigator.of(ctx).maybePop()} className={styles.back}>
          ‹
        </button>
        <h1 className={styles.title}>{heading}</h1>
        <span className={styles.balance} />
      </header>
      <p className={styles.name}>{name}</p>
    </div>
  );
}
