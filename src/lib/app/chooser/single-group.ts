// `app.chooser.singleGroup`: a small dialog with the group tree alone, in which one click
// chooses one group.
import { domKit } from "../../kiv/dom-kit";
import type { TreeItem } from "../page/tree-page";
import type { Namespaces } from "../page/types";
import type { ChooserSettings } from "./settings";

/**
 * Builds a dialog around a group tree and reports the group that is selected in it. The tree is
 * made first because the dialog wraps it; its root rows pass through a filter that can add the two
 * special rows. A selection in the tree arrives as an event on the dialog's content, closes the
 * dialog and then calls the caller's choose function.
 */
type Row = Record<string, any>;

export interface SingleGroupOptions {
  url?: string;
  treeAction?: string;
  action?: string;
  showGroupAll?: boolean;
  showGroupNotIn?: boolean;
  rootNodesFilter?: (items: Row[]) => unknown;
  choose?: (item: TreeItem) => void;
}

/** Takes the dialog's first focus, so that it does not fall on the tree. */
const HTML_AVOID_FOCUS = '<a href="#" class="app-avoid-focus" style="position: absolute; left: -99999px; top: -99999px">-</a>';

export function createSingleGroup({ app }: Namespaces, settings: () => ChooserSettings) {
  const $ = domKit();
  return {
    HTML_AVOID_FOCUS,
    create(options?: SingleGroupOptions | null): unknown {
      // Read once for each dialog, so changes a page made before create apply to it.
      const current = settings();
      const texts = app.Resource?.chooser ?? {};
      // The caller's options are spread last and win over the settings. A key that is present but
      // undefined also wins, so leave a key out to keep its default.
      const o: SingleGroupOptions = { url: current.url, treeAction: current.groupTreeAction, action: current.groupNodeAction, ...(options ?? {}) };
      const tree = new app.page.TreePage(o.url, {
        treeAction: o.treeAction,
        action: o.action,
        idField: current.groupListParentIdField,
        pageClass: "app-group-tree",
        rootNodesFilter: (items: Row[] | null | undefined) => {
          // Anything but an array goes back untouched, since rows can only be added to a list.
          if (!Array.isArray(items)) return items;
          if (o.showGroupAll) items.unshift({ id: current.groupIdAllValue, name: texts.groupName_all, children: "0" });
          if (o.showGroupNotIn) items.push({ id: current.groupIdNotInValue, name: texts.groupName_notInGroup, children: "0" });
          // The caller's filter runs after the special rows are in place and so sees them too. Its
          // return value is not used: it has to change the array itself.
          if (typeof o.rootNodesFilter === "function") o.rootNodesFilter(items);
          return items;
        },
      });
      const dialog = new app.page.DialogPage(tree, {
        buttonType: "",
        title: texts.groupChooserTitle,
        width: 400,
        height: 480,
        // A plain function, not an arrow, because the content element comes in as `this`.
        create(this: HTMLElement) {
          const $content = $(this).addClass("app-single-group-chooser");
          $(HTML_AVOID_FOCUS)
            .on("click", (event) => event.preventDefault())
            .prependTo($content);
          $content.on("appTreeSelect", (_event, item: TreeItem) => {
            // The dialog closes before choose runs, so choose may open another dialog without this
            // one still showing.
            dialog.close();
            if (typeof o.choose === "function") o.choose(item);
          });
        },
      });
      return dialog;
    },
  };
}
