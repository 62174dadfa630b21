// On phone-width windows the sidebar becomes a drawer opened from a menu button in the top bar.
const PHONE_WIDTH = 820;
const CLOSE_DELAY_MS = 120;

function install(): void {
  const top = document.querySelector('header.top');
  if (!top || document.querySelector('.amv-menu')) return;
  const menu = document.createElement('button');
  menu.type = 'button';
  menu.className = 'amv-menu';
  menu.setAttribute('aria-label', 'Open the study menu');
  menu.textContent = '☰';
  // Hidden until the stylesheet shows it, so a page without the stylesheet keeps its own layout.
  menu.style.display = 'none';
  top.insertBefore(menu, top.firstChild);
  const scrim = document.createElement('div');
  scrim.className = 'amv-scrim';
  document.body.appendChild(scrim);
  menu.addEventListener('click', () => document.body.classList.toggle('amv-drawer'));
  scrim.addEventListener('click', () => document.body.classList.remove('amv-drawer'));
  const side = document.querySelector('.side');
  side?.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('button, a')) return;
    if (window.innerWidth > PHONE_WIDTH) return;
    setTimeout(() => document.body.classList.remove('amv-drawer'), CLOSE_DELAY_MS);
  });
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', install, { once: true });
else install();
