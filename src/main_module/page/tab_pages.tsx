import type { ReactNode } from 'react';
import styles from './tab_pages.module.css';

export { HomePage, MenuTabPage } from '../../home_module/home_module';

/** Stand-in for a tab whose page has not arrived yet: its name in the middle of the page. */
function TabStandIn({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section aria-label={title} className={styles.standIn}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </section>
  );
}

/** The personal page. */
export function MyPage() {
  return <TabStandIn title="我的" />;
}
