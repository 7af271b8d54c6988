// Pages are laid out in rem: 1rem is 100px on the 375px-wide design screen,
// so the root font size follows the screen width (capped for wide screens).
// Written in viewport units: the head never waits for a layout to read the
// width, and the size follows every resize by itself.
const DESIGN_WIDTH = 375;
const MAX_WIDTH = 540;

const style = document.documentElement.style;
// A web view without min() keeps this one, taken from the screen (no layout needed).
style.fontSize = (Math.min(window.screen?.width || DESIGN_WIDTH, MAX_WIDTH) / DESIGN_WIDTH) * 100 + 'px';
style.fontSize = `min(${10000 / DESIGN_WIDTH}vw, ${(MAX_WIDTH / DESIGN_WIDTH) * 100}px)`;
