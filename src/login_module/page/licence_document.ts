/**
 * The open-source notices shown under "开源许可". The notices of the components this build
 * ships with are not bundled yet, so the page says so rather than showing an incomplete list.
 */
export const licenceDocument = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>开源许可</title>
<style>body{font:15px/1.6 sans-serif;color:#333;margin:16px}</style>
</head>
<body>
<h1 style="font-size:17px">开源许可</h1>
<p>本页为占位文档：本应用所用开源组件的许可声明尚未随本版本附带。</p>
<p>This page is a placeholder: the licence notices of the open-source components used by this app are not included in this build.</p>
</body>
</html>
`;
