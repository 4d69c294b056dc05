import { ModalRoute, Navigator, useBuildContext } from '../toolkit';

export default function PlaceholderPage({ title }: { title?: unknown }) {
  const ctx = useBuildContext();
  const name = ModalRoute.of(ctx)?.settings.name ?? '';
  const heading = typeof title === 'string' && title !== '' ? title : name;
  return (
    <div style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 44, background: '#fff', padding: '0 12px' }}>
        <button type="button" aria-label="返回" onClick={() => Navigator.of(ctx).maybePop()} style={{ border: 0, background: 'none', fontSize: 18 }}>
          ‹
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 17, margin: 0 }}>{heading}</h1>
        <span style={{ width: 28 }} />
      </header>
      <p style={{ textAlign: 'center', color: '#999', marginTop: 48 }}>{name}</p>
    </div>
  );
}
