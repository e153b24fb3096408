// The export settings dialog's template: the character code, and the separator in a row of its own.
type Words = { code: string; codes: [string, string, string]; sep: string; seps: [string, string] };

function exportConfigDialog(w: Words): string {
  // The value sent is the label's position: "UTF-8 with BOM" is char_code 2 and "Tab" is char_sep
  // 1. Reordering labels changes what a choice means.
  const options = (labels: string[]) => labels.map((label, value) => `<option value="${value}">${label}</option>`).join("");
  return `<table class="co-export-config"><tr><th>${w.code}</th><td><select name="char_code">${options(w.codes)}</select></td></tr><tr class="co-export-config-sep"><th>${w.sep}</th><td><select name="char_sep">${options(w.seps)}</select></td></tr></table>`;
}

/**
 * Both languages must list their labels in the same order, since the positions are the values; the
 * tuple types check only how many there are.
 */
export const exportConfigTemplates = {
  "com/exportConfigDialog.html": {
    en_US: exportConfigDialog({ code: "Character code", codes: ["Shift_JIS", "UTF-8 without BOM", "UTF-8 with BOM"], sep: "Separator", seps: ["Comma", "Tab"] }),
    ja_JP: exportConfigDialog({ code: "文字コード", codes: ["シフトJIS", "BOMなしUTF8", "BOM付きUTF8"], sep: "区切り文字", seps: ["カンマ", "タブ"] }),
  },
} as const;
