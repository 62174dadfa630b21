// The study site's pages: the sidebar, the hash routes, the search field and the status line.
import type { Lnv } from '../lnv/layer';
import { el, text } from '../ui/dom';
import { PAGES } from '../ui/pages';
import { moveStandInNote } from '../ui/standInNote';
import { KEPT_ASIDE_EVENT } from '../lnv/store';

const KEPT_ASIDE_TEXT = 'Some saved study data could not be read. It was kept aside, and the readable part is shown.';

// Listening from the start: the first reads may run before the page is built.
let keptAside = false;
let showKeptAside = () => {};
window.addEventListener(KEPT_ASIDE_EVENT, () => {
  keptAside = true;
  showKeptAside();
});

function start(): void {
  const lnv = window.LNV as Lnv | undefined;
  const main = document.getElementById('page');
  const side = document.querySelector('.side nav');
  const search = document.querySelector<HTMLInputElement>('header.top .search');
  const status = document.getElementById('status');
  if (!lnv || !main || !side || !search || !status) return;

  let renderCount = 0;
  let statusTimer: ReturnType<typeof setTimeout> | null = null;
  const say = (message: string) => {
    status.textContent = message;
    if (statusTimer) clearTimeout(statusTimer);
    statusTimer = setTimeout(() => (status.textContent = ''), 4000);
  };
  const route = () => window.location.hash.replace(/^#\/?/, '').split(/[?/]/)[0];

  // Told once and left in place, so it cannot be missed behind the four-second status line.
  showKeptAside = () => {
    if (document.getElementById('kept-aside')) return;
    document.getElementById('app')?.before(el('p', { className: 'kept-aside', role: 'status', attrs: { id: 'kept-aside' } }, KEPT_ASIDE_TEXT));
  };
  if (keptAside) showKeptAside();

  for (const { path, label } of PAGES) side.append(el('a', { href: `#/${path}`, attrs: { 'data-path': path } }, label));

  async function render(): Promise<void> {
    const current = route();
    const entry = PAGES.find((candidate) => candidate.path === current) ?? PAGES[0];
    for (const link of side!.querySelectorAll('a')) link.toggleAttribute('aria-current', link.dataset.path === entry.path);
    const ticket = ++renderCount;
    try {
      const section = await entry.page({ lnv: lnv!, query: search!.value.trim(), refresh: () => void render(), say });
      // An older render that finished late never replaces a newer one.
      if (ticket === renderCount) main!.replaceChildren(section);
    } catch (error) {
      if (ticket === renderCount) main!.replaceChildren(el('p', { className: 'empty', role: 'alert' }, `This page could not be shown: ${error instanceof Error ? error.message : text(error)}`));
    }
  }

  window.addEventListener('hashchange', () => void render());
  search.addEventListener('input', () => void render());
  moveStandInNote(lnv)
    .then((moved) => moved && say('Your earlier study note is now in the notebook “Study note”.'))
    .catch(() => undefined)
    .finally(() => void render());
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
