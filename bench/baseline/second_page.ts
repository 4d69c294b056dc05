/** Puts a page with one heading over the first one; returns it for removal. */
export function showPage(root: HTMLElement, title: string): HTMLElement {
  const page = document.createElement('section');
  page.style.cssText = 'position:fixed;inset:0;background:#fff';
  const heading = document.createElement('h1');
  heading.textContent = title;
  page.append(heading);
  root.append(page);
  return page;
}
