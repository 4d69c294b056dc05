// The bench's plain page: one tiny script that shows a heading and a button,
// and opens a second page from its own lazily loaded chunk, so the app's
// figures can be read against what the browser and the server cost alone.
declare global {
  interface Window {
    __baseline?: { push(title: string): Promise<void>; pop(): void };
  }
}

const root = document.getElementById('root')!;
root.innerHTML = '<main><h1>Baseline</h1><button type="button">继续</button></main>';

let shown: HTMLElement | null = null;
window.__baseline = {
  async push(title) {
    const { showPage } = await import('./second_page.ts');
    shown = showPage(root, title);
  },
  pop() {
    shown?.remove();
    shown = null;
  },
};

export {};
