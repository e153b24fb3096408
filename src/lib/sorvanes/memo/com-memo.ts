// `sorvanes.comMemo`: marking a received memo read or deleting it, each asked first, with
// the choice of peeling its sticky note; and the colour shown for the chosen tag.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

export interface MemoOptions {
  /** offer peeling the sticky note */
  peel?: boolean;
  /** as decided in the dialog */
  delete?: boolean;
  /** runs with the decided options once the server confirmed */
  success?: (options: MemoOptions) => void;
}

const TAG_CLASSES = ["yellow", "none"];

export function createComMemo(sorvanes: Namespace) {
  const $ = domKit();
  const message = () => sorvanes.Resource.Message as Record<string, string>;

  function send(id: unknown, options: MemoOptions): void {
    const data: Record<string, string> = { cmd: options.delete ? "memocmddelreceive" : "memocmdreaded", id: String(id) };
    if (options.peel && !options.delete) data.deltag = "1";
    sorvanes.ajax.rest({
      url: sorvanes.getUrl(sorvanes.MODULE_API_MAIN),
      data,
      // Failures show the request layer's error dialog.
      success: () => options.success?.(options),
    });
  }

  const comMemo = {
    VAL_MEMO_TAGON: "1",
    VAL_MEMO_TAGOFF: "0",
    CLASS_MEMO_TAGON: "yellow",
    CLASS_MEMO_TAGOFF: "none",

    read(id: unknown, options: MemoOptions = {}): void {
      const texts = message();
      if (options.peel) {
        const answers = { none: texts.com_memo_not_peel, peel: texts.com_memo_peel, delete: texts.com_memo_delete };
        sorvanes.dialog.ask(texts.com_memo_confirm_to_read, answers, (checked: Record<string, string>) =>
          send(id, { ...options, peel: checked.answer === "peel", delete: checked.answer === "delete" }),
        );
        return;
      }
      sorvanes.dialog.confirm(
        texts.com_memo_confirm_to_read,
        (checked: Record<string, string>) => send(id, { ...options, delete: Boolean(checked.delete) }),
        { checkableOptions: { delete: texts.com_memo_delete } },
      );
    },

    del(id: unknown, success?: MemoOptions["success"]): void {
      sorvanes.dialog.confirm(message().com_del_conf, () => send(id, { success, delete: true }));
    },

    setTagColorVal(element: unknown): void {
      const $element = $(element as HTMLElement);
      const $menu = $element.find(".co-select-menu");
      const on = $menu.find("input[name=tag]").val() === comMemo.VAL_MEMO_TAGON;
      const tagClass = on ? comMemo.CLASS_MEMO_TAGON : comMemo.CLASS_MEMO_TAGOFF;
      const label = $element.find(`.co-entry-tag-options span.jco-tag-select-item.${tagClass}`).text();
      $menu.find(".co-tag-select-item").removeClass(TAG_CLASSES.join(" ")).addClass(tagClass).text(label).attr("title", label);
    },
  };
  return comMemo;
}
