// `app.chooser`: the page stack's own user and group chooser: its settings, the choice
// history, the data sources, the panels and their tabs, the item list and chosen list
// widgets, the items chooser dialog and the single-group chooser.
import type { Namespaces } from "../page/types";
import { defineChooserChosenList } from "./chosen-list";
import { createDataSources } from "./data-sources";
import { defineChooserItemList } from "./item-list";
import { createItemsChooserDialog } from "./items-chooser-dialog";
import { createPanels } from "./panels";
import { createChooserSettings, createHistory, type ChooserSettings } from "./settings";
import { createSingleGroup } from "./single-group";
import { defineChooserTabs } from "./tabs";

export type { ChooserListItem, ChooserSettings } from "./settings";

export function createChooserNamespace(namespaces: Namespaces): Record<string, unknown> {
  // Read at each use: a page may replace members, or the whole settings object.
  const settings = () => namespaces.app.chooser.settings as ChooserSettings;
  const sources = createDataSources(namespaces, settings);
  return {
    settings: createChooserSettings(),
    ...createHistory(namespaces, settings),
    ...sources,
    ...createPanels(namespaces, settings, sources),
    ItemsChooserDialog: createItemsChooserDialog(namespaces, settings),
    singleGroup: createSingleGroup(namespaces, settings),
  };
}

export function defineChooserWidgets(namespaces: Namespaces): void {
  defineChooserItemList(namespaces);
  defineChooserChosenList(namespaces);
  defineChooserTabs(namespaces);
}
