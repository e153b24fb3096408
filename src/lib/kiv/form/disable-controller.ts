// Check boxes of class "kiv-disable-controller" that enable the fields they name in
// their data item "target" only while checked.
import { domKit } from "../dom-kit";

const FIELDS = "input, textarea, select";

/**
 * Date pickers and spinners are switched through their widgets, so that their own buttons follow
 * the state of the input; other fields just get the property.
 */
function setDisabled($field: JQuery, disabled: boolean): void {
  const field = $field as unknown as Record<string, (...a: unknown[]) => unknown>;
  if ($field.hasClass("hasDatepicker") && typeof field.datepicker === "function") {
    field.datepicker(disabled ? "disable" : "enable");
  } else if ($field.data("ui-spinner") && typeof field.spinner === "function") {
    field.spinner(disabled ? "disable" : "enable");
  } else $field.prop("disabled", disabled);
}

export function setDisableController(root: unknown): void {
  const $ = domKit();
  const $root = $(root as HTMLElement);
  $root.find(".kiv-disable-controller").each((_i, controller) => {
    const id = $(controller).data("target");
    const target = id === undefined || id === null ? null : document.getElementById(String(id));
    if (!target) return;
    // The target may be a field itself or a container, in which case each field inside it is
    // controlled.
    const $fields = $(target).is(FIELDS) ? $(target) : $(target).find(FIELDS);
    $fields.each((_j, field) => {
      const held = $(field).data("source") as JQuery | undefined;
      // Adds to the controllers already held, so one field can have several; jQuery's add drops
      // duplicates, so repeated set-up does not list a box twice.
      $(field).data("source", (held && held.jquery ? held : $()).add(controller));
    });
  });
  const evaluate = () => {
    $root.find(FIELDS).each((_i, field) => {
      const controllers = $(field).data("source") as JQuery | undefined;
      if (!controllers || !controllers.jquery) return;
      // A field is enabled only when all its controllers are checked: with two boxes and one
      // unchecked, it is disabled.
      const allChecked = controllers.toArray().every((c) => (c as HTMLInputElement).checked);
      setDisabled($(field), !allChecked);
    });
  };
  evaluate();
  $root.on("click.kivForm", ".kiv-disable-controller", () => {
    // Waits until the click has been fully handled, because another handler can cancel it and the
    // browser then puts the old check state back.
    setTimeout(evaluate, 0);
  });
}
