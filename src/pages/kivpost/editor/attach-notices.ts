// What the editor tells the user about a dropped file it does not send as dropped.
// The client texts hold none of these, so they live here in both languages.
import { appToaster } from "./page-library";

const NOTICES = {
  en: {
    noFile: "Only a file can be dropped here.",
    folder: "A folder cannot be attached. Please drop a file.",
    onlyFirst: "Only one file can be attached to a post. Only the first file, \"{{name}}\", was sent.",
  },
  ja: {
    noFile: "ここにはファイルのみドロップできます。",
    folder: "フォルダは添付できません。ファイルをドロップしてください。",
    onlyFirst: "添付できるファイルは1つです。最初のファイル「{{name}}」のみ送信しました。",
  },
} as const;

export type AttachNotice = { kind: "noFile" } | { kind: "folder" } | { kind: "onlyFirst"; name: string };

function language(): keyof typeof NOTICES {
  return document.documentElement.lang.toLowerCase().startsWith("ja") ? "ja" : "en";
}

export function attachNoticeText(notice: AttachNotice): string {
  const text: string = NOTICES[language()][notice.kind];
  return notice.kind === "onlyFirst" ? text.replace("{{name}}", notice.name) : text;
}

export function showAttachNotice(notice: AttachNotice): void {
  appToaster()?.open(attachNoticeText(notice), { level: "warning", duration: 8000 });
}
