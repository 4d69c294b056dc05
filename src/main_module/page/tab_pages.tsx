import type { ReactNode } from 'react';

/** Stand-in for a tab whose page has not arrived yet: its name in the middle of the page. */
function TabStandIn({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <h1 style={{ margin: 0, height: 44, lineHeight: '44px', fontSize: 17, fontWeight: 'normal', textAlign: 'center', background: '#fff' }}>{title}</h1>
      {children}
    </section>
  );
}

/** The home tab. */
export function HomePage() {
  return <TabStandIn title="首页" />;
}

/** The services tab. */
export function MenuTabPage({ title }: { title: string }) {
  return <TabStandIn title={title} />;
}

/** The personal page. */
export function MyPage() {
  return <TabStandIn title="我的" />;
}
