// Pages are laid out in rem: 1rem is 100px on the 375px-wide design screen,
// so the root font size follows the screen width (capped for wide screens).
const DESIGN_WIDTH = 375;
const MAX_WIDTH = 540;

function fit(): void {
  const root = document.documentElement;
  const width = Math.min(root.clientWidth || window.innerWidth || DESIGN_WIDTH, MAX_WIDTH);
  root.style.fontSize = (width / DESIGN_WIDTH) * 100 + 'px';
}

fit();
window.addEventListener('resize', fit);
window.addEventListener('pageshow', (ev) => {
  if (ev.persisted) fit();
});
