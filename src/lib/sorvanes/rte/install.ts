// The rich-text members of `sorvanes`: the editor set-up, the page base's view of the
// editor, and the file insertion with its dialog.
import type { Namespace } from "../../kiv/namespace";
import { createInsertDialog } from "./insert-dialog";
import { createRte, editorPort } from "./rte";
import { createRtfile } from "./rtfile";

export function createRichTextFiles(sorvanes: Namespace) {
  const rtfile = createRtfile(sorvanes);
  rtfile.chooser = createInsertDialog(sorvanes);
  return { rte: createRte(sorvanes), richText: editorPort(sorvanes), rtfile };
}
