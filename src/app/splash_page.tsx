/** The first page of the app. The start-up sequence arrives with the sign-in work. */
export function SplashPage() {
  return (
    <main aria-label="Kelvara社区" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff' }}>
      <h1 style={{ fontSize: 24, margin: 0 }}>Kelvara社区</h1>
    </main>
  );
}
