// Shape of one locale's text table of the web UI library.

/** The groups of `sorvanes.Resource`, in the order a table creates and fills them. */
export const RESOURCE_GROUPS = [
  "kpst",
  "tags",
  "rtfile",
  "chooser",
  "folderlist",
  "PageLabelList",
  "capacity",
  "folderselect",
  "ImEx",
  "menu",
  "sp",
  "Message",
  "Pager",
  "attach",
  "emlimport",
] as const;

export type ResourceGroup = (typeof RESOURCE_GROUPS)[number];
export type Texts = Readonly<Record<string, string>>;

export interface ResourceTable {
  /** `kiv.Resource.ajax`: the request error texts of the common library. */
  ajax: Texts;
  /** `kiv.Resource.dateTime`: month, weekday and period names, Sunday first. */
  dateTime: Readonly<Record<"shortMonthes" | "longMonthes" | "shortWeeks" | "longWeeks" | "periods", readonly string[]>>;
  /** The root keys of `sorvanes.Resource`. */
  root: Texts;
  groups: Readonly<Record<ResourceGroup, Texts>>;
  /** The date picker's one setting that differs by locale. */
  showMonthAfterYear: boolean;
}
