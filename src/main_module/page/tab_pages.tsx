import type { ReactNode } from 'react';
import styles from './tab_pages.module.css';

export { HomePage } from '../../home_module/home_module';

/** Stand-in for a tab whose page has not arrived yet: its name in the middle of the page. */
function TabStandIn({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section aria-label={title} className={styles.standIn}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </section>
  );
}

/** The services tab. */
export function MenuTabPage({ title }: { title: string }) {
  return <TabStandIn title={title} />;
}

export { MyPage } from '../../mine_module/mine_module';
