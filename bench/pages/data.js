// Goods rows shared by every bench page.
window.PIC = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
// Rows depend only on their index, so engines compare on equal data: make_rows(2, 5) gives ids 6
// and 7.
window.make_rows = function (n, from) {
  var rows = [];
  for (var i = from || 0; i < (from || 0) + n; i++) {
    rows.push({
      id: i + 1,
      name: 'Goods ' + i,
      summary: 'A long summary for goods number ' + i + ' that runs past the forty characters the row shows',
      price: i % 7 === 0 ? '' : (i % 100) + '.50',
      level: i % 5,
      hot: i % 3 === 0 ? 1 : 0,
      pic: window.PIC,
    });
  }
  return rows;
};
// Reading offsetHeight forces layout, so total covers it while script does not; after runs
// untimed.
window.timed = function (start, after) {
  var t0 = performance.now();
  return Promise.resolve(start()).then(function () {
    var t1 = performance.now();
    void document.body.offsetHeight;
    var t2 = performance.now();
    if (after) after();
    return { script: t1 - t0, total: t2 - t0 };
  });
};
