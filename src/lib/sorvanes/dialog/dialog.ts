// `sorvanes.dialog`: the library's dialogs. One reusable dialog per message type, made
// with the library's defaults, put at one default place each time any dialog opens, and
// closed all at once when the location hash changes.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { toKitDialogOptions, type DialogOptions } from "../../kiv/ui/dialog-options";
import { isDialog, kitDialog, uiKit } from "../../kiv/ui/kit";
import { checkedOptions, contentOf, isMessageType, MESSAGE_CLASSES, setChoices, setMessage, setSubMessage, wrapperId } from "./message-types";

/**
 * Modal dialogs get the higher layer, so they lie above non-modal ones that use the default.
 */
const MODAL_Z_INDEX = 4000;
const Z_INDEX = 1000;

type Options = Record<string, any>;

export function createDialog(sorvanes: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource ?? {};
  // Shared defaults, with `closeText` read once when `createDialog` runs, so the texts must be
  // loaded by then. Other labels go through `texts()` and are read at each use.
  const _dialogOptions: DialogOptions = {
    modal: true,
    closeOnEscape: false,
    dialogClass: "sv-dialog",
    width: 400,
    minHeight: 63,
    closeText: texts().closeLabel,
    draggable: true,
    resizable: false,
  };

  // Checks for an initialised dialog first, because jQuery UI raises an error when a method is
  // called on an element that has no widget.
  const isOpen = ($content: JQuery) => isDialog($content) && Boolean(kitDialog($content, "isOpen"));

  // Common path of `alert` and `confirm`: get or make the dialog, fill it, then open it. Filling
  // comes before opening so that the placement done on `dialogopen` measures the final content. If
  // a dialog of this type exists, only its message, choices and extra text are replaced; its
  // title, buttons and handlers remain those it was made with.
  function openMessage(message: unknown, options: Options, dialogOptions: DialogOptions): JQuery {
    const type = String(options.type || "confirm");
    // Must be read before `make`, after which a dialog of this type exists in either case.
    const existed = contentOf(type).length > 0;
    const $content = dialog.make(type, dialogOptions);
    dialog._setMessage($content, message);
    setChoices($content, type, options.checkableOptions, options.answers);
    setSubMessage($content, options.extraMessage, options.extraClass);
    kitDialog($content, "open");
    if (!existed) dialog.setFirstDialogOpen($content);
    return $content;
  }

  function topScroll(): { sx: number; sy: number } {
    try {
      const top = window.top ?? window;
      return { sx: top.scrollX, sy: top.scrollY };
    } catch {
      // A top window of another origin: this window's own offsets.
      return { sx: window.scrollX, sy: window.scrollY };
    }
  }

  const dialog = {
    _dialogOptions,

    init(): void {
      $(window).off("hashchange.sorvanesDialog").on("hashchange.sorvanesDialog", () => dialog.closeAll());
      // The dialog's open event bubbles to the document, so this one handler also places dialogs
      // that were opened without going through this object.
      $(document)
        .off("dialogopen.sorvanesDialog")
        .on("dialogopen.sorvanesDialog", (event) => {
          if (sorvanes.browser?.msie8) dialog._reflectBeforeStyle(event.target);
          dialog.moveToDefaultPosition(event.target);
        });
    },

    // A shallow copy that callers may change freely; writing to `_dialogOptions` itself alters the
    // defaults of dialogs set up later.
    getDialogOption: (): DialogOptions => ({ ..._dialogOptions }),

    // Turns an element into a closed dialog, the given options winning over the defaults. An
    // element that is already a dialog keeps its options and only has its close button's tooltip
    // refreshed; an empty set is returned untouched.
    setUp(element: unknown, options?: DialogOptions | null): JQuery {
      uiKit();
      const $el = $(element as HTMLElement);
      if ($el.length === 0) return $el;
      if (!isDialog($el)) {
        const actual: DialogOptions = { autoOpen: false, ..._dialogOptions, ...(options ?? {}) };
        // Chosen after merging, so a caller that passes `modal: false` without a layer gets 1000,
        // and an explicit `zIndex`, even 0, is kept.
        if (actual.zIndex === undefined || actual.zIndex === null) actual.zIndex = actual.modal ? MODAL_Z_INDEX : Z_INDEX;
        kitDialog($el, toKitDialogOptions(actual));
      }
      const $close = kitDialog($el, "widget").find(".ui-dialog-titlebar-close");
      $close.attr("title", $close.text().trim());
      return $el;
    },

    // One dialog per type: an existing one is returned as it is and `options` is ignored. For a
    // known message type the class is written into the caller's `options`, so pass an object that
    // is not shared.
    make(type: string, options: DialogOptions): JQuery {
      const $existing = contentOf(type);
      if ($existing.length > 0) return $existing;
      if (isMessageType(type)) options.dialogClass = `${String(options.dialogClass || "sv-dialog")} message ${MESSAGE_CLASSES[type]}`;
      const $div = $("<div>").addClass(type).appendTo(document.body);
      dialog.setUp($div, options);
      kitDialog($div, "widget").attr("id", wrapperId(type));
      return $div;
    },

    alert(message: unknown, options?: Options | null): JQuery {
      const opts: Options = { extraClass: "", btnLabel: texts().closeLabel, ...(options ?? {}) };
      const info = sorvanes.parseErrorInfo(message, opts.errorNo);
      // An explicit type wins over the level found by `parseErrorInfo`. The type also selects the
      // title and is the key by which the dialog is found and deleted.
      const type = String(opts.type || info.level);
      // Server messages can echo what a user typed: shown as markup only once cleaned.
      const html = sorvanes.convertToSafeHtml(String(info.message).replace(/\r?\n/g, "<br />"));
      return openMessage(html, { ...opts, type }, {
        title: texts()[`${type}DefaultTitle`],
        buttons: [
          {
            text: opts.btnLabel,
            click(this: HTMLElement) {
              kitDialog($(this), "close");
            },
          },
        ],
        // jQuery UI keeps the dialog open when `beforeClose` returns false, so the caller's
        // `close` can refuse the closing.
        beforeClose(this: HTMLElement) {
          if (typeof opts.close === "function") return opts.close.call(this);
        },
        // Removing the dialog after closing lets the next message of this type be built with its
        // own title, label and handlers.
        close: () => dialog.deleteById(type),
      });
    },

    // The buttons only record an answer and close; the callbacks run in `beforeClose`. Pressing OK
    // stores "ok", closing starts, and `onOk` receives the checked options. If it returns false
    // the dialog stays open, for instance to have a choice corrected.
    confirm(message: unknown, onOk?: ((checked: Record<string, string>) => unknown) | null, options?: Options | null): JQuery {
      const resource = texts();
      const opts: Options = {
        btnLabelOk: resource.ConfOKButtonLabel,
        btnLabelCancel: resource.ConfCancelButtonLabel,
        extraClass: "",
        ...(options ?? {}),
      };
      const type = String(opts.type || "confirm");
      const answer = (result: string) =>
        function (this: HTMLElement) {
          // Has to be stored before closing, since `beforeClose` runs inside the close call and
          // reads it.
          $(this).data("result", result);
          kitDialog($(this), "close");
        };
      return openMessage(message, { ...opts, type }, {
        title: resource.confirmDefaultTitle,
        buttons: [
          { text: opts.btnLabelOk, click: answer("ok") },
          { text: opts.btnLabelCancel, click: answer("cancel") },
        ],
        open(this: HTMLElement) {
          // Index 1 is the second button, Cancel, so pressing Enter straight after opening does
          // not confirm.
          kitDialog($(this), "widget").find(".ui-dialog-buttonpane button").eq(1).trigger("focus");
        },
        beforeClose(this: HTMLElement, event: JQuery.Event) {
          const $content = $(this);
          let marker = $content.data("result");
          // Cleared before the callbacks run: if `onOk` keeps the dialog open, a later close from
          // elsewhere must not find the old "ok" and run it again.
          $content.data("result", "");
          // The title bar's close button counts as Cancel. A close by code, such as `closeAll`,
          // leaves no marker and runs neither callback.
          if (dialog.isCloseButtonEvent(event)) marker = "cancel";
          if (marker === "ok" && typeof onOk === "function") return onOk.call(this, checkedOptions($content));
          if (marker === "cancel" && typeof opts.cancel === "function") return opts.cancel.call(this);
          return undefined;
        },
        close: () => dialog.deleteById(type),
      });
    },

    ask(message: unknown, answers: Record<string, unknown>, onOk?: ((checked: Record<string, string>) => unknown) | null): JQuery {
      const resource = texts();
      return dialog.confirm(message, onOk, { answers, btnLabelOk: resource.OKButtonLabel, btnLabelCancel: resource.CancelButtonLabel });
    },

    // Centres horizontally and vertically, but never lower than 100 pixels. In a 1000 by 700
    // window, a 400 by 200 content gives left 300 and top min(250, 100) = 100; at height 600 the
    // top is 50. Elements that are not dialogs are ignored.
    moveToDefaultPosition(content: unknown): void {
      const $content = $(content as HTMLElement);
      if (!isDialog($content)) return;
      let left = Math.floor((window.innerWidth - ($content.outerWidth() ?? 0)) / 2);
      let top = Math.min(Math.floor((window.innerHeight - ($content.outerHeight() ?? 0)) / 2), 100);
      const tablet = Boolean(sorvanes.browser?.tablet);
      // On tablets the top window's scroll offsets are taken off the position and added back for
      // `scrollTo`. With sy 80 and a top of 100, the dialog is placed at 20 and the window scrolls
      // to 100.
      const { sx, sy } = tablet ? topScroll() : { sx: 0, sy: 0 };
      left -= sx;
      top -= sy;
      kitDialog($content, "option", "position", toKitDialogOptions({ position: [left, top] }).position);
      if (tablet) window.scrollTo(left + sx, top + sy);
    },

    setFirstDialogOpen(content: unknown): void {
      dialog.moveToDefaultPosition(content);
    },

    // Uses the normal close, so each dialog's `beforeClose` and `close` handlers run and one of
    // them may still refuse.
    closeAll(): void {
      $(".ui-dialog-content").each((_i, content) => {
        const $content = $(content);
        if (isOpen($content)) kitDialog($content, "close");
      });
    },

    deleteById(type: string): void {
      const $content = contentOf(type);
      if ($content.length === 0) return;
      // Destroy comes first, while the element still carries its widget; it removes the dialog's
      // frame but leaves the content in the page, hence the separate `remove`.
      kitDialog($content, "destroy");
      $content.remove();
    },

    // Destroys without closing, so `beforeClose` and `close` handlers do not run, unlike with
    // `closeAll`. With `onlyClosed` set, open dialogs are left alone.
    deleteAll(onlyClosed?: boolean): void {
      $(".ui-dialog-content").each((_i, content) => {
        const $content = $(content);
        if (!isDialog($content) || (onlyClosed && isOpen($content))) return;
        kitDialog($content, "destroy");
        $content.remove();
      });
    },

    // Follows the `originalEvent` chain, because `beforeClose` receives the dialog's own event
    // with the click that caused it wrapped inside. A close by code has no such click and gives
    // false.
    isCloseButtonEvent(event: unknown): boolean {
      for (let e = event as { type?: string; target?: EventTarget; originalEvent?: unknown } | undefined; e; e = e.originalEvent as typeof e) {
        if (e.type === "click" && $(e.target as HTMLElement).closest(".ui-dialog-titlebar-close").length > 0) return true;
      }
      return false;
    },

    _getById: (type: string): JQuery | undefined => {
      const $content = contentOf(type);
      return $content.length > 0 ? $content : undefined;
    },

    _setMessage: setMessage,

    _reflectBeforeStyle(content: unknown): void {
      for (const name of ["co-colon", "co-required"]) {
        // The set is kept in a variable because, once the class is cleared, the selector would no
        // longer find these elements for the delayed step.
        const $marks = $(content as HTMLElement).find(`.${name}`);
        $marks.attr("class", "");
        setTimeout(() => $marks.attr("class", name), 1);
      }
    },
  };
  return dialog;
}
