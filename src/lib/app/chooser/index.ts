// `app.chooser`: the page stack's own user and group chooser: its settings, the choice
// history, the data sources, and the item list and chosen list widgets.
import type { Namespaces } from "../page/types";
import { defineChooserChosenList } from "./chosen-list";
import { createDataSources } from "./data-sources";
import { defineChooserItemList } from "./item-list";
import { createChooserSettings, createHistory, type ChooserSettings } from "./settings";

export type { ChooserListItem, ChooserSettings } from "./settings";

export function createChooserNamespace(namespaces: Namespaces): Record<string, unknown> {
  // Read at each use: a page may replace members, or the whole settings object.
  const settings = () => namespaces.app.chooser.settings as ChooserSettings;
  return { settings: createChooserSettings(), ...createHistory(namespaces, settings), ...createDataSources(namespaces, settings) };
}

export function defineChooserWidgets(namespaces: Namespaces): void {
  defineChooserItemList(namespaces);
  defineChooserChosenList(namespaces);
}
