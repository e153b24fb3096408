// A text table's script runs before the common library and the web UI library: it makes
// the namespaces they add to and merges its texts into whatever a page already holds,
// so a second table replaces only the keys it names.
import { globalNamespace, type Namespace } from "../../kiv/namespace";
import { RESOURCE_GROUPS, type ResourceTable, type Texts } from "./types";

function mergeInto(owner: Namespace, name: string, texts: object): Namespace {
  if (owner[name] === undefined || owner[name] === null) owner[name] = {};
  return Object.assign(owner[name], texts);
}

function setDatePickerDefaults(table: ResourceTable, root: Texts, dateTime: Namespace): void {
  const datepicker = (globalThis as { jQuery?: JQueryStatic }).jQuery?.datepicker;
  if (!datepicker) return;
  datepicker.setDefaults({
    closeText: root.closeLabel,
    prevYearText: root.prevyear,
    nextYearText: root.nextyear,
    prevText: root.prevmonth,
    nextText: root.nextmonth,
    currentText: root.today,
    monthNames: dateTime.longMonthes,
    // The long names here too: the picker's month list shows them.
    monthNamesShort: dateTime.longMonthes,
    dayNames: dateTime.longWeeks,
    dayNamesShort: dateTime.shortWeeks,
    dayNamesMin: dateTime.shortWeeks,
    dateFormat: root.dateFormat4,
    showMonthAfterYear: table.showMonthAfterYear,
    weekHeader: root.week,
    yearSuffix: root.year,
    firstDay: 0,
    isRTL: false,
    yearNav: true,
  } as JQueryUI.DatepickerOptions);
}

export function installResource(table: ResourceTable): void {
  globalNamespace("app");
  const kiv = globalNamespace("kiv");
  const sorvanes = globalNamespace("sorvanes");
  const kivResource = mergeInto(kiv, "Resource", {});
  mergeInto(kivResource, "ajax", table.ajax);
  const dateTime = mergeInto(kivResource, "dateTime", table.dateTime);
  const resource = mergeInto(sorvanes, "Resource", table.root);
  for (const group of RESOURCE_GROUPS) mergeInto(resource, group, table.groups[group]);
  setDatePickerDefaults(table, resource, dateTime);
}
