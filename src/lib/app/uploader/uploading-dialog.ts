// `app.uploader.UploadingDialog`: tells the server an upload begins, shows a waiting dialog
// while the page submits its form, and asks the server to stop the upload on Stop.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";

export interface UploadingOptions {
  start?: (close: () => void) => void;
  /** Called when the upload cannot begin: the server refused it or the dialog's text did not come. */
  refused?: () => void;
  cancel?: () => void;
}

const TEMPLATE = "app/uploading.html";

export function createUploadingDialog({ app, kiv }: { app: Namespace; kiv: Namespace }, settingsOf: () => Record<string, string>) {
  const $ = domKit();
  return {
    openDialog(options?: UploadingOptions | null): JQuery {
      const $dialog = $("<div>");
      let closed = false;
      const close = () => {
        if (closed || !isDialog($dialog)) return;
        kitDialog($dialog, "close");
      };
      const settings = settingsOf();
      const show = () => {
        const texts = app.Resource?.uploader ?? {};
        const stop = () =>
          kiv.ajax.rest({
            url: settings.url,
            data: { [app.actionField]: settings.cancelAction },
            success: () => {
              close();
              if (typeof options?.cancel === "function") options.cancel();
            },
          });
        kiv.dialog.setUp($dialog, {
          title: texts.uploadingTitle,
          buttons: [{ text: texts.abortButtonLabel, click: stop }],
          close: () => {
            closed = true;
            kitDialog($dialog, "destroy");
            setTimeout(() => $dialog.remove(), 1);
          },
        });
        kitDialog($dialog, "open");
        if (typeof options?.start === "function") options.start(close);
      };
      // The dialog opens once the server has agreed and its text is in, whichever comes last;
      // without either the upload cannot begin, and the caller hears so once.
      let textIn = false;
      let agreed = false;
      let refused = false;
      const showWhenBoth = () => {
        if (textIn && agreed) show();
      };
      const refuse = () => {
        if (refused) return;
        refused = true;
        if (typeof options?.refused === "function") options.refused();
      };
      app.loadTemplate($dialog, TEMPLATE, {
        getTemplate: () => {
          textIn = true;
          showWhenBoth();
        },
        complete: () => {
          if (!textIn) refuse();
        },
      });
      kiv.ajax.rest({
        url: settings.url,
        data: { [app.actionField]: settings.readyAction },
        success: () => {
          agreed = true;
          showWhenBoth();
        },
        complete: () => {
          if (!agreed) refuse();
        },
      });
      return $dialog;
    },
  };
}
