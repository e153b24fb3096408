// `sorvanes.chooser`: opens the user, group and role chooser as a modal dialog, checks
// and hands over the choice, and carries the chooser's items, columns, history and list
// requests. The dialog body is the `svChooser` widget; special choosers take over where
// the options ask for them.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { createChooserHistory, MODULE } from "./chooser-history";
import { createChooserItems, type ChooserItem } from "./chooser-items";
import { CONNECTION_ID, createListRequests } from "./list-requests";
import { createChooserTabs } from "./tabs";

type Options = Record<string, any>;

const BODY_TEARDOWNS = [
  ["svChooser", "destroy"],
  ["svSingleGroupChooser", "destory"],
  ["svAssignedGroupChooser", "destroy"],
  ["svGrpUserChooser", "destroy"],
] as const;
/**
 * Key in the dialog element's jQuery data for the caller's choose callback. It lives there and not
 * in a closure, so a reopened dialog can swap the callback without rebinding its handler.
 */
const CHOOSE_KEY = "svChooserChoose";

export function createChooser(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource;
  // Relies on the body widget adding the class co-sel to the div directly under the dialog
  // element. Before the widget exists this gives an empty set.
  const bodyOf = (dialog: unknown): any => $(dialog as HTMLElement).children(".co-sel");
  const itemsOf = (dialog: unknown): ChooserItem[] => bodyOf(dialog).svChooser("items") ?? [];
  const whileTipShown = (fn: () => void) => sorvanes.pageframe.executeOnTipShown(fn);

  // The methods written out here reach each other through this constant and not through "this", so
  // they can be passed on as plain callbacks. They come after the spreads, so they win over a
  // spread-in member of the same name.
  const chooser = {
    MODULE,
    CMD_USERS: "constructcmdusersearch",
    CMD_GROUPS: "constructugroups",
    CMD_GROUPTREE: "constructcmdgrouptree",
    CMD_ROLE: "setrolelist",
    CONNECTION_ID,
    ...createChooserItems(sorvanes),
    ...createChooserHistory(sorvanes),
    ...createListRequests(sorvanes),
    ...createChooserTabs(sorvanes),

    init(): void {
      chooser.setUserFieldsToShow(sorvanes.pageframe.getUserDispItems());
    },

    // The special choosers are tried first, and each handles its own dialog. For the full chooser,
    // a dialog that already exists is reused: a later opening puts in its callback and items,
    // while title, mode and tabs stay as first set up until destroyDialog runs.
    open(dialogId: string, options: Options): JQuery | unknown {
      // String() lets "group" and ["group"] match alike, while ["group", "user"] becomes
      // "group,user" and goes on to the full chooser.
      if (options.mode === "single" && String(options.chooseTarget) === "group") {
        const { items } = options;
        // Just one chosen group can serve as the default. With no items, two items or a single
        // user, the options pass on unchanged.
        const single = Array.isArray(items) && items.length === 1 && items[0]?.type === "group";
        return sorvanes.chooser.singleGroup.open(dialogId, single ? { ...options, defaultGroupId: items[0].id } : options);
      }
      if (options.chooseAssignedGroup) return sorvanes.chooser.assignedGroup.open(dialogId, options);
      if (options.chooseGrpUsers) return sorvanes.chooser.grpUser.open(dialogId, options);
      const existing = document.getElementById(dialogId);
      if (!existing) {
        // The element enters the page before any template loads, so a second call with the same id
        // finds it and does not build a second dialog.
        const $element = $("<div>").attr("id", dialogId).appendTo(document.body);
        whileTipShown(() => chooser.setUpDialog($element, options));
        return $element;
      }
      const $element = $(existing);
      // Not yet a dialog: its templates are still loading.
      if (isDialog($element)) {
        whileTipShown(() => {
          $element.data(CHOOSE_KEY, options.choose);
          // In multi mode an empty array clears the earlier choice, because it is still truthy.
          // Leaving items out keeps what was chosen before.
          if (options.items) bodyOf($element).svChooser("items", options.items);
          kitDialog($element, "open");
        });
      }
      return $element;
    },

    // The items are read after closing, which relies on the body staying in the page until
    // destroyDialog removes it.
    close(dialog: unknown, saveHistory: boolean): void {
      kitDialog($(dialog as HTMLElement), "close");
      if (saveHistory) chooser.saveHistory(itemsOf(dialog));
    },

    // The handlers are bound before the widget is made on the last line, so its load event cannot
    // be missed. The kit dialog is made only once the body has loaded, which is why open can take
    // isDialog as the sign that the body is ready.
    setUpDialog(element: unknown, options: Options): void {
      const $element = $(element as HTMLElement);
      const $body = $("<div>").appendTo($element) as any;
      const copied: Options = { ...options };
      // Each opening answers its own caller: the callback is the latest opening's.
      $element.data(CHOOSE_KEY, copied.choose).on("choose.svChooser", (event, items: ChooserItem[]) => {
        const choose = $element.data(CHOOSE_KEY);
        // Only a strict false vetoes the choice. A callback that returns nothing, null or 0 lets
        // the dialog close.
        if (typeof choose === "function" && choose(items) === false) event.preventDefault();
      });
      // The widget's load event bubbles up from the body. The order inside matters: setUp makes
      // the dialog, the note needs the dialog's outer element, and opening comes last so the
      // dialog appears complete.
      $element.one("svchooserload", () => {
        sorvanes.dialog.setUp($element, chooser._getChooserDialogOptions(copied));
        const note = copied.mode === "single" ? texts().Message.com_chooser_note_single : texts().Message.com_chooser_note;
        $("<div>").addClass("co-msg co-sel-dialog-note").text(note).appendTo(kitDialog($element, "widget"));
        // In single mode an add event from the item list takes the same path as the OK button,
        // with the same check and veto.
        if (copied.mode === "single") $element.on("svchooseritemlistadd", () => chooser._onChooseItems($element, copied));
        kitDialog($element, "open");
      });
      $body.svChooser(copied);
    },

    // The body's teardown is looked up by the instance that jQuery UI keeps under "sorvanes-" plus
    // the widget name. That check is needed because calling a method on a widget that was never
    // made raises an error.
    destroyDialog(dialog: unknown): void {
      const $dialog = $(dialog as HTMLElement);
      const $body = bodyOf($dialog);
      // The body is the full chooser's or a special chooser's, whichever the options opened.
      for (const [widget, operation] of BODY_TEARDOWNS) if ($body.data(`sorvanes-${widget}`)) $body[widget](operation);
      if (isDialog($dialog)) kitDialog($dialog, "destroy");
      $dialog.remove();
    },

    setUpEntry(root: unknown, items: unknown, options: Options): unknown {
      const dialog = options?.dialogID ? document.getElementById(options.dialogID) : null;
      // An old dialog under the same id has to go first. Otherwise open would reuse it and the new
      // entry's title, mode or targets would have no effect.
      if (dialog && isDialog($(dialog))) chooser.destroyDialog(dialog);
      return new sorvanes.chooser.Entry(root, items, options);
    },

    _getChooserDialogOptions(options: Options): Options {
      return {
        buttons: {
          // The kit calls button handlers with the dialog element as "this", so these are function
          // expressions. An arrow function would lose the element.
          [texts().OKButtonLabel]: function (this: HTMLElement) {
            whileTipShown(chooser._onChooseItems.bind(chooser, this, options));
          },
          [texts().CancelButtonLabel]: function (this: HTMLElement) {
            chooser.close(this, false);
          },
        },
        dialogClass: "sv-dialog co-sel-dialog",
        title: options.title || texts().selectLabel,
        width: 800,
        open: options.open,
        close: () => kiv.ajax.abort(CONNECTION_ID),
      };
    },

    // The steps run in a fixed order: check the choice, let the choose handler answer, then close.
    // A failed check or a veto leaves the dialog open and writes no history. History is saved
    // unless chooseHistory is exactly false, so leaving it out saves.
    _onChooseItems(dialog: unknown, options: Options): void {
      const items = itemsOf(dialog);
      if (!chooser._validate(dialog, items, options)) return;
      const event = $.Event("choose.svChooser");
      $(dialog as HTMLElement).trigger(event, [items]);
      if (!event.isDefaultPrevented()) chooser.close(dialog, options.chooseHistory !== false);
    },

    _validate(dialog: unknown, items: ChooserItem[], options: Options): boolean {
      // An empty choice is refused in single mode only. In multi mode it is valid and is how a
      // user clears a field.
      if (options.mode !== "single" || items.length > 0) return true;
      const target = bodyOf(dialog).svChooser("option", "chooseTarget");
      const messages = texts().Message;
      // Builds the message key from the targets in their given order: ["user", "group"] gives
      // com_chooser_required_user_group and a plain "role" gives com_chooser_required_role.
      const key = `com_chooser_required_${(Array.isArray(target) ? target : [target]).join("_")}`;
      // Target lists without a text of their own ask for a group or user.
      sorvanes.dialog.alert(messages[key] ?? messages.com_chooser_required_user_group);
      return false;
    },
  };
  return chooser;
}
