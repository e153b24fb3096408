// Which dropped file the editor posts: the first one, and only a file (not a folder,
// not dropped text). What is left out is named to the user.
import type { AttachNotice } from "./attach-notices";

export interface DroppedFile {
  file: File | null;
  notice?: AttachNotice;
}

interface EntryItem {
  kind?: string;
  webkitGetAsEntry?: () => { isDirectory?: boolean } | null;
}

function isFolder(item: EntryItem | undefined): boolean {
  if (!item || typeof item.webkitGetAsEntry !== "function") return false;
  return item.webkitGetAsEntry()?.isDirectory === true;
}

export function pickDroppedFile(transfer: Pick<DataTransfer, "files"> & { items?: ArrayLike<EntryItem> } | null | undefined): DroppedFile {
  const files = transfer?.files;
  if (!files || files.length === 0) return { file: null, notice: { kind: "noFile" } };
  const fileItems = Array.from(transfer?.items ?? []).filter((item) => item.kind === undefined || item.kind === "file");
  if (isFolder(fileItems[0])) return { file: null, notice: { kind: "folder" } };
  const file = files[0]!;
  if (files.length > 1) return { file, notice: { kind: "onlyFirst", name: file.name } };
  return { file };
}
