// `app.uploader`: settings, file kinds, multipart sets and previews, the drop area, the
// senders and the uploading dialog.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { createDropArea } from "./drop-area";
import { detectUploaderFlags, fileMembers, IMAGE_MIME_TYPES, type UploaderFlags } from "./files";
import { createSenders } from "./senders";
import { createUploadingDialog } from "./uploading-dialog";

export type { UploadFile } from "./files";

export function createUploader({ app, kiv }: { app: Namespace; kiv: Namespace }): Record<string, any> {
  const $ = domKit();
  // On the DOM kit's support object, where pages look for them.
  Object.assign($.support, detectUploaderFlags());
  // Read from the support object at each call, so a flag that a page changes there later is
  // respected by previews, senders and buttons alike.
  const flags = () => $.support as unknown as UploaderFlags;
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  const uploader: Record<string, any> = {
    imageMimeTypes: [...IMAGE_MIME_TYPES],
    extensionImageDir: "",
    duplicateAction: /iPad|iPhone/.test(agent) ? "rename" : "confirm",
    _extensions: {} as Record<string, string>,
    settings: { url: "", readyAction: "ready_upload", cancelAction: "cancel_upload" },
  };
  // `uploader` itself is handed over, not a copy, because these members read its settings when
  // called and setExtensionList writes the new table to it.
  const files = fileMembers({ kiv }, uploader as any, flags);
  Object.assign(uploader, files);
  uploader.dropArea = createDropArea({ app, kiv }, uploader as any);
  Object.assign(uploader, createSenders({ app, kiv }, files, () => flags().fileApi));
  // Passed as a function so that a dialog opened after `settings` was replaced uses the new
  // object.
  uploader.UploadingDialog = createUploadingDialog({ app, kiv }, () => uploader.settings);
  uploader.setUpButton = (button: unknown, options?: Record<string, any> | null) => {
    if (!flags().fileApi) return;
    $(button as HTMLElement).on("click.appUploader", (event) => {
      event.preventDefault();
      // The later spread wins: a sender's own defaults, such as `multiple: false` of
      // SendFileField, give way to options passed to setUpButton.
      uploader.dropArea.open({ ...options?.sender?.dropAreaOptions, ...options });
    });
  };
  return uploader;
}
