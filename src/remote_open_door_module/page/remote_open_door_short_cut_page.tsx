/** The page the launcher shortcut opens; its own start sequence comes with the door-opening work. */
export default function RemoteOpenDoorShortCutPage({ title }: { title: string }) {
  return (
    <main style={{ minHeight: '100%', background: '#f5f5f5' }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
        <h1 style={{ fontSize: 17, margin: 0 }}>{title}</h1>
      </header>
    </main>
  );
}
