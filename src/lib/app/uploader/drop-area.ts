// `app.uploader.dropArea`: the page's one layer where files are picked or dropped, checked
// and listed with previews before they go to a sender; and drop targets of any element.
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { createFileChecks, type DropAreaOptions } from "./file-checks";
import { listItemFrom, type FileMembers, type UploadFile } from "./files";

const NS = ".appUploaderDrop";
const HOVER = "file-hover";
const TEMPLATE = "app/uploader.html";
const INPUT_ID = "app-uploader-choose-input";

export const DROP_AREA_DEFAULTS: DropAreaOptions = { multiple: true, accept: "all", sendImmediate: false, maxSize: null, sender: null };

function typesOf(event: JQuery.TriggeredEvent): string[] {
  const types = (event.originalEvent as DragEvent | undefined)?.dataTransfer?.types;
  return types ? Array.from(types as ArrayLike<string>) : [];
}

/** A drag of files only: links and page markup are not taken for files. */
export function isFileDrag(event: JQuery.TriggeredEvent): boolean {
  const types = typesOf(event);
  return types.includes("Files") && !types.includes("Url") && !types.includes("text/html");
}

/** Makes the element a drop target whose dropped files go to `take`. */
export function bindDropTarget($target: JQuery, take: (files: File[]) => void): void {
  let entered: EventTarget | null = null;
  $target
    .on(`dragover${NS}`, (event) => {
      if (!isFileDrag(event)) return;
      event.preventDefault();
      const transfer = (event.originalEvent as DragEvent).dataTransfer;
      if (transfer) transfer.dropEffect = "copy";
    })
    .on(`dragenter${NS}`, (event) => {
      if (!isFileDrag(event)) return;
      $target.addClass(HOVER);
      entered = event.target;
    })
    .on(`dragleave${NS}`, (event) => {
      if (!isFileDrag(event) || event.target !== entered) return;
      $target.removeClass(HOVER);
      entered = null;
    })
    .on(`drop${NS}`, (event) => {
      event.preventDefault();
      if (!isFileDrag(event)) return;
      $target.removeClass(HOVER);
      entered = null;
      take(Array.from((event.originalEvent as DragEvent).dataTransfer?.files ?? []));
    });
}

interface Uploader extends FileMembers {
  duplicateAction: string;
  imageMimeTypes: string[];
}

export function createDropArea({ app, kiv }: { app: Namespace; kiv: Namespace }, uploader: Uploader) {
  const $ = domKit();
  const { check } = createFileChecks({ app, kiv });
  let $layer: JQuery | null = null;
  let itemTemplate = "";
  let options: DropAreaOptions = { ...DROP_AREA_DEFAULTS };

  const $list = () => ($layer ? $layer.find(".app-uploader-list") : $());
  const $items = () => $list().children("li");
  const nameOf = (item: HTMLElement) => $(item).find("p.app-user-data-s-line").attr("title") ?? "";

  function removeItems($gone: JQuery): void {
    uploader.detachFileFromImage($gone.find("img"));
    $gone.remove();
  }

  function checkContext(opts: DropAreaOptions) {
    return {
      options: opts,
      listed: () => $items().toArray().map(nameOf),
      duplicateAction: uploader.duplicateAction,
      isImageMimeType: (type: string) => uploader.isImageMimeType(type),
    };
  }

  function addItem(file: UploadFile): void {
    removeItems($items().filter((_i, item) => nameOf(item) === file.logical_name));
    const $item = listItemFrom(kiv.replaceWords(itemTemplate, { name: file.logical_name, size: kiv.formatFileSize(file.size) }));
    $item.find("p.app-user-data-s-line").attr("title", file.logical_name);
    $item.data("file", file.file ?? null).appendTo($list());
    if (file.file) uploader.attachFileToImage($item.find("img"), file.file);
  }

  function choose(files: File[]): void {
    const opts = options;
    check(files, checkContext(opts), (passed) => {
      if (passed.length === 0) return;
      if (!opts.multiple) removeItems($items());
      passed.forEach(addItem);
    });
  }

  function putFileInput(): void {
    if (!$layer) return;
    const $holder = $layer.find(".app-uploader-choose-button");
    $holder.find(`#${INPUT_ID}`).off(NS).remove();
    const $input = $('<input type="file">').attr("id", INPUT_ID).prop("multiple", options.multiple);
    if (options.accept === "images") $input.attr("accept", uploader.imageMimeTypes.join(","));
    $input.on(`change${NS}`, () => {
      const files = Array.from(($input[0] as HTMLInputElement).files ?? []);
      choose(files);
      // A fresh input, so that picking the same file again reports it again.
      setTimeout(putFileInput, 0);
    });
    $holder.append($input);
  }

  function listedFiles(): UploadFile[] {
    return $items()
      .toArray()
      .filter((item) => $(item).data("file"))
      .map((item) => {
        const file = $(item).data("file") as File;
        return { logical_name: nameOf(item) || file.name, mime_type: file.type, size: file.size, file };
      });
  }

  function makeLayer(html: string): void {
    $layer = $("<div>").addClass("app-uploader-layer");
    putServerHtml($layer.toArray(), html);
    const $tmpl = $layer.find(".app-uploader-item-tmpl");
    itemTemplate = $tmpl[0]?.innerHTML ?? "";
    $tmpl.remove();
    $layer
      .on(`click${NS}`, ".app-uploader-button-close", (event) => {
        event.preventDefault();
        dropArea.close();
      })
      .on(`click${NS}`, ".app-uploader-button-choose", (event) => {
        event.preventDefault();
        const sender = options.sender;
        if (sender && typeof sender.choose === "function") sender.choose(listedFiles());
        dropArea.close();
      })
      .on(`click${NS}`, ".app-uploader-button-remove", (event) => {
        event.preventDefault();
        removeItems($(event.currentTarget).closest("li"));
      });
    bindDropTarget($layer, choose);
    $layer.appendTo(document.body);
  }

  function show(given: Partial<DropAreaOptions> | null | undefined): void {
    if (!$layer) return;
    options = { ...DROP_AREA_DEFAULTS, ...given };
    const texts = app.Resource?.uploader ?? {};
    $layer.find(".app-uploader-button-choose").text(String((options.sendImmediate ? texts.uploadButtonLabel : texts.chooseButtonLabel) ?? ""));
    putFileInput();
    $layer.addClass("show");
  }

  const dropArea = {
    open(given?: Partial<DropAreaOptions> | null): void {
      if ($layer) return show(given);
      app.loadTemplateHtml(TEMPLATE, (html: string) => {
        if (!$layer) makeLayer(html);
        show(given);
      });
    },
    close(): void {
      if (!$layer) return;
      $layer.removeClass("show");
      removeItems($items());
    },
    setUpElement(element: unknown, given?: Partial<DropAreaOptions> | null): void {
      bindDropTarget($(element as HTMLElement), (files) => {
        const opts = (options = { ...DROP_AREA_DEFAULTS, ...given });
        check(files, checkContext(opts), (passed) => {
          if (passed.length > 0) opts.sender?.choose?.(passed);
        });
      });
    },
    tearDownElement(element: unknown): void {
      $(element as HTMLElement)
        .off(`dragover${NS}`)
        .off(`dragenter${NS}`)
        .off(`dragleave${NS}`)
        .off(`drop${NS}`);
    },
    destroy(): void {
      if (!$layer) return;
      dropArea.close();
      $layer.find(`#${INPUT_ID}`).off(NS);
      $layer.off(NS).remove();
      $layer = null;
    },
  };
  return dropArea;
}
