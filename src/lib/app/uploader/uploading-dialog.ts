// `app.uploader.UploadingDialog`: tells the server an upload begins, shows a waiting dialog
// while the page submits its form, and asks the server to stop the upload on Stop.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";

export interface UploadingOptions {
  start?: (close: () => void) => void;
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
      app.loadTemplate($dialog, TEMPLATE);
      kiv.ajax.rest({
        url: settings.url,
        data: { [app.actionField]: settings.readyAction },
        success: () => {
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
        },
      });
      return $dialog;
    },
  };
}
