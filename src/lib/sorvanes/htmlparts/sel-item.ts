// `sorvanes.selitem`: the chip of a selected item with its remove button, and the dynamic
// select whose last entry opens the user chooser and adds the chosen user as an entry.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

/**
 * `selectValue` marks the entry that opens the chooser, so no real entry may use the same value:
 * picking it would open the chooser instead.
 */
export interface DynamicSelectOptions {
  selectValue: string;
  selectLabel: string;
  selected?: unknown;
  chooserId: string;
  chooserOptions?: Record<string, unknown>;
}

interface Entry {
  value: unknown;
  label: unknown;
}

/**
 * Data key under which the select remembers its last real choice, never the chooser entry.
 */
const CURRENT = "curr-value";
/** The pause before a change is acted on, so the select has closed. */
const CHANGE_DELAY = 50;

export function createSelItem(sorvanes: Namespace) {
  const $ = domKit();

  function addChosen($select: JQuery, id: string, name: unknown): void {
    let $option: JQuery = $select.children("option").filter((_i, option) => (option as HTMLOptionElement).value === id);
    // The chooser entry is the last option and has to stay there, as new users go in just before
    // it. A user already listed keeps the existing option and only gets the label renewed.
    if ($option.length === 0) $option = $("<option>").val(id).insertBefore($select.children("option").last());
    $option.text(sorvanes.escapeSpace(name, true));
    $select.data(CURRENT, id).val(id);
  }

  function openChooser($select: JQuery, settings: DynamicSelectOptions): void {
    // `mode` and `choose` come after the spread, so the caller's options cannot replace them.
    const chooserOptions = {
      ...(settings.chooserOptions ?? {}),
      mode: "single",
      choose: (items: { id: unknown; name: unknown }[]) => {
        if (items?.length > 0) addChosen($select, String(items[0].id), items[0].name);
      },
    };
    // Puts the earlier choice back before the chooser opens; closing it without choosing then
    // leaves the select as it was.
    $select.val($select.data(CURRENT));
    sorvanes.chooser.open(settings.chooserId, chooserOptions);
  }

  const selitem = {
    TMPL_SELECTED_LABEL:
      '<span class="co-selitem"><span title="{{title}}" data-{{idnm}}="{{id}}">{{title}}</span>' +
      '<a title="{{del}}" href="#" class="co-btn co-btn-close">{{del}}</a><input type="hidden" name="{{idnm}}" value="{{id}}"></span>',

    getSelectedLabel(): string {
      return sorvanes.tmpl.replaceWordHtml(selitem.TMPL_SELECTED_LABEL, "del", sorvanes.Resource.deselectLabel);
    },

    registryCloseEvent(container: unknown, onClose?: (this: HTMLElement, event: JQuery.ClickEvent) => void): void {
      $(container as HTMLElement).on("click", ".co-btn-close", function (this: HTMLElement, event) {
        event.preventDefault();
        if (typeof onClose === "function") onClose.call(this, event);
        // The chip goes after the callback, which can still read its hidden input through `this`,
        // the remove button.
        $(this).parent().remove();
      });
    },

    setUpDynamicSelect(select: unknown, entries: Entry[] | null | undefined, options?: Partial<DynamicSelectOptions> | null): void {
      const $select = $(select as HTMLElement);
      // A copy, so that adding the chooser entry below does not change the caller's array.
      const list = [...(entries ?? [])];
      const settings: DynamicSelectOptions = {
        selectValue: "select",
        selectLabel: `(${sorvanes.Resource.selectLabel})`,
        selected: list.length > 0 ? list[0].value : "",
        chooserId: "chooser-selitem",
        ...(options ?? {}),
      };
      list.push({ value: settings.selectValue, label: settings.selectLabel });
      sorvanes.htmlparts.setSelectOption($select, list, "value", "label");
      // The value is read back, so what is remembered is what the select really holds. With no
      // entries, `selected` is blank and matches no option: nothing is selected, and picking the
      // chooser entry still counts as a change.
      $select.val(String(settings.selected ?? "")).data(CURRENT, String($select.val() ?? ""));
      $select.off("change.selitem").on("change.selitem", () => {
        setTimeout(() => {
          if ($select.val() === settings.selectValue) openChooser($select, settings);
          else $select.data(CURRENT, String($select.val() ?? ""));
        }, CHANGE_DELAY);
      });
    },
  };
  return selitem;
}
