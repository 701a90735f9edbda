// Loaded by index.html ahead of the app, as a classic blocking script: the stored display options
// ("大字体", "高对比度") are applied before the first paint. src/platform/display.ts owns the key
// and its format and applies the same attributes again once the app runs.
(function () {
  try {
    var d = JSON.parse(localStorage.getItem('display') || 'null');
    if (d && d.largeText === true) document.documentElement.setAttribute('data-text', 'large');
    if (d && d.highContrast === true) document.documentElement.setAttribute('data-contrast', 'high');
  } catch (e) {
    // storage switched off or an unreadable value: the default look
  }
})();
