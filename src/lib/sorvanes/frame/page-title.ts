// `sorvanes.pagetitle`: the window's title as the page had it at start-up, prefixed with
// the number of new micro-blog items while there are any.
import type { Namespace } from "../../kiv/namespace";

interface LegacyUploader {
  setDocumentTitle?: (title: string) => unknown;
}

export function createPageTitle(sorvanes: Namespace) {
  const pagetitle = {
    mtitle: "",

    init(): void {
      pagetitle.mtitle = document.title;
    },

    setKivTitle(notices?: unknown, posts?: unknown, messages?: unknown): void {
      const count = Number(notices) + Number(posts) + Number(messages);
      const title = count > 0 ? `${sorvanes.tmpl.replaceWord(sorvanes.Resource.com_page_title, "count", count)} - ${pagetitle.mtitle}` : pagetitle.mtitle;
      document.title = title;
      // The old browsers' uploader keeps a title of its own, which a page supplies only there.
      const uploader = (globalThis as { kivuploader?: LegacyUploader }).kivuploader;
      if ("attachEvent" in document && typeof uploader?.setDocumentTitle === "function") uploader.setDocumentTitle(title);
    },
  };
  return pagetitle;
}
