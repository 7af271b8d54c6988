// A static sample of a navigation screen: "地图导航" opens a choice sheet that
// "取消" or a tap beside it hides again. The choices lead nowhere.
document.addEventListener('click', (ev) => {
  const target = ev.target instanceof Element ? ev.target : null;
  const sheet = document.getElementById('nav_sheet');
  if (!target || !sheet) return;
  if (target.closest('#nav_entry')) {
    sheet.hidden = false;
    return;
  }
  if (!sheet.hidden && (target.closest('[data-cancel]') || !target.closest('.choice-sheet__panel'))) sheet.hidden = true;
});
