// A layout sample: a guest's mark toggles when tapped.
document.addEventListener('click', (ev) => {
  const mark = ev.target instanceof Element ? ev.target.closest('.guest .check') : null;
  mark?.classList.toggle('is-on');
});
