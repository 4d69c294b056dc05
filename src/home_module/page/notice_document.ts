import DOMPurify from 'dompurify';
// The rich-text editor's published core sheet, taken into the build as text: the notices are
// written with it on the back end and read with the same rules.
import editorCoreSheet from 'quill/dist/quill.core.css?raw';

/** The fonts the back end's editor offers beyond the core sheet, its toolbar's labels for them, and pictures kept to the phone's width. */
const EDITOR_ADDITIONS = `
.ql-editor img { max-width: 100%; height: auto; }
.ql-font-SimSun { font-family: SimSun; }
.ql-font-Microsoft-YaHei { font-family: Microsoft-YaHei; }
.ql-font-KaiTi { font-family: KaiTi; }
.ql-snow .ql-picker.ql-font .ql-picker-label::before,
.ql-snow .ql-picker.ql-font .ql-picker-item::before { content: "Sans Serif"; }
.ql-snow .ql-picker.ql-font .ql-picker-label[data-value=SimSun]::before,
.ql-snow .ql-picker.ql-font .ql-picker-item[data-value=SimSun]::before { content: "宋体"; font-family: SimSun; }
.ql-snow .ql-picker.ql-font .ql-picker-label[data-value=Microsoft-YaHei]::before,
.ql-snow .ql-picker.ql-font .ql-picker-item[data-value=Microsoft-YaHei]::before { content: "微软雅黑"; font-family: Microsoft-YaHei; }
.ql-snow .ql-picker.ql-font .ql-picker-label[data-value=KaiTi]::before,
.ql-snow .ql-picker.ql-font .ql-picker-item[data-value=KaiTi]::before { content: "楷体"; font-family: KaiTi; }
.ql-snow .ql-picker.ql-size .ql-picker-label[data-value=small]::before,
.ql-snow .ql-picker.ql-size .ql-picker-item[data-value=small]::before { content: "小"; }
.ql-snow .ql-picker.ql-size .ql-picker-label::before,
.ql-snow .ql-picker.ql-size .ql-picker-item::before { content: "中"; }
.ql-snow .ql-picker.ql-size .ql-picker-label[data-value=large]::before,
.ql-snow .ql-picker.ql-size .ql-picker-item[data-value=large]::before { content: "大"; }
`;

/** The style sheet every notice is shown with. */
export const NOTICE_STYLE_SHEET = `${editorCoreSheet}${EDITOR_ADDITIONS}`;

const VIEWPORT = 'width=device-width,initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

/** A notice's body as the back end sends it, percent-encoded UTF-8; null when it is not valid encoding. */
export function decodeNoticeContent(content: string): string | null {
  try {
    return decodeURIComponent(content);
  } catch {
    return null;
  }
}

/**
 * The page a notice is shown as: the editor's sheet and the body in the notice's grey. The body
 * is the back end's HTML, so it loses scripts, handlers and anything else that could act before
 * it is shown (the frame runs nothing either).
 */
export function noticeDocument(body: string): string {
  const clean = DOMPurify.sanitize(body);
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta name="viewport" content="${VIEWPORT}"><meta charset="utf-8"><style>${NOTICE_STYLE_SHEET}</style>` +
    '</head><body bgcolor="#ffffff" class="ql-container ql-editor">' +
    `<font size="3" color="#909399">${clean}</font>` +
    '</body></html>'
  );
}
