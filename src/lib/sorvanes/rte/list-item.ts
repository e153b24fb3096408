// One item of the insert-file dialog's lists, cabinet or temporary: a picture fitted into
// the list's edge, a video or a file with its type icon. Values from the server go in
// escaped; the words the page itself gives go in as they are.
import type { Namespace } from "../../kiv/namespace";

export interface ListItemDialog {
  LENGTH_IMAGE_EDGE: number;
  _getSizeToFit(width: number, height: number, edge: number): { width: number; height: number };
  getIsVideoExt(name: unknown): boolean;
  _getIcon(name: unknown): string;
  [member: string]: any;
}

export function listItemHtml(
  sorvanes: Namespace,
  dialog: ListItemDialog,
  kind: "cab" | "tmp",
  file: Record<string, any>,
  own: Record<string, unknown>,
  fromServer: Record<string, unknown>,
): string {
  const { tmpl } = sorvanes;
  let html: string;
  if (!Number(file.width)) {
    html = dialog.getIsVideoExt(file.attachdisp) ? dialog[`_${kind}videoitemHtml`] : dialog[`_${kind}fileitemHtml`];
    html = String(tmpl.replaceWord(html, "imgfile", dialog._getIcon(file.attachdisp)));
  } else {
    const fitted = dialog._getSizeToFit(Number(file.width), Number(file.height), dialog.LENGTH_IMAGE_EDGE);
    html = String(tmpl.replaceWord(tmpl.replaceWord(dialog[`_${kind}imgitemHtml`], "dispWidth", fitted.width), "dispHeight", fitted.height));
  }
  for (const [name, value] of Object.entries(own)) html = String(tmpl.replaceWordHtml(html, name, value));
  const escaped: Record<string, unknown> = {
    ...fromServer,
    fno: file.fno,
    width: file.width,
    height: file.height,
    attachdisp: file.attachdisp,
    attachdisp_enc: sorvanes.encodeURIComponentKiv(String(file.attachdisp ?? "")),
    mimetype: file.mimetype,
  };
  for (const [name, value] of Object.entries(escaped)) html = String(tmpl.replaceWord(html, name, value ?? ""));
  return html;
}
