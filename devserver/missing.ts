// The development server's screen for a page file the package does not have:
// it names the file, so a wrong address or a page not built yet is found at
// once. A built package never shows it; its own error page is for real errors.
const escape_html = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Whether a request path asks for a page (an HTML file). */
export function asks_for_page(rel: string): boolean {
  return /\.html?$/i.test(rel.split('?')[0] ?? '');
}

/** `rel`: the missing file below the package root; `from`: the page that asked for it, when known. */
export function missing_page_html(rel: string, from: string | null): string {
  let shown = rel;
  try {
    shown = decodeURIComponent(rel);
  } catch {
    // shown as asked
  }
  const file = escape_html(shown.replace(/^\/+/, ''));
  const asked_by = from ? `<p class="from">打开它的页面：<code>${escape_html(from)}</code></p>` : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="ruvola-missing-page" content="${file}">
<title>页面文件不存在</title>
<style>
body { margin: 0; padding: 32px 20px; font: 15px/1.6 system-ui, "Noto Sans CJK SC", sans-serif; color: #333; background: #fff8e6; }
h1 { font-size: 20px; margin: 0 0 12px; color: #8a5a00; }
code { display: block; margin: 6px 0 14px; padding: 10px 12px; background: #fff; border: 1px solid #f0d9a0; border-radius: 6px; font: 14px/1.4 ui-monospace, monospace; word-break: break-all; color: #b00020; }
.from code { color: #333; }
.note { font-size: 13px; color: #7a6a50; }
</style>
</head>
<body>
<h1>页面文件不存在</h1>
<p>包里没有这个页面文件：</p>
<code data-missing-file>${file}</code>
${asked_by}
<p class="note">这是开发服务器的提示：检查页面地址，或者这个页面还没有做。按返回键关闭。</p>
</body>
</html>
`;
}
