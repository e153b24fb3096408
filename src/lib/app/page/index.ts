// `app.page`: the page classes (page base, page manager, dialog page, list, menu, tree,
// refer and input pages, the chooser list page and the template dialogs) and
// `createPageObject`.
import type { KivClass } from "../../kiv/class-helper";
import { createChooserListPage } from "./chooser-list-page";
import { createDialogPage } from "./dialog-page";
import { createListPages } from "./list-pages";
import { createMenuPages } from "./menu-pages";
import { createPageBase } from "./page-base";
import { createPageManager } from "./page-manager";
import { createPortPages } from "./port-pages";
import { createReferInputPages } from "./refer-input-pages";
import { createTemplateDialogs } from "./template-dialogs";
import { createTreePage } from "./tree-page";
import type { Namespaces } from "./types";

export type { PageObject, PageShowOptions } from "./types";

export function createPageNamespace(namespaces: Namespaces): Record<string, unknown> {
  const { kiv } = namespaces;
  const PageBase = createPageBase(namespaces);
  const TreePage = createTreePage(namespaces, PageBase);
  const listPages = createListPages(namespaces, PageBase);
  const referInputPages = createReferInputPages(namespaces, PageBase);
  return {
    PageBase,
    PageManager: createPageManager(namespaces),
    DialogPage: createDialogPage(namespaces),
    ...listPages,
    ...createPortPages(namespaces, PageBase),
    ...createMenuPages(namespaces, PageBase, TreePage),
    TreePage,
    ...referInputPages,
    ChooserListPage: createChooserListPage(namespaces, listPages.PageAppendListBase),
    ...createTemplateDialogs(namespaces, referInputPages.PageInputBase),
    /** One object of a class made on `base` (the page base when only members are given). */
    createPageObject(...args: unknown[]): unknown {
      const [base, members] = args.length === 1 ? [PageBase, args[0]] : (args as [KivClass, unknown]);
      const Class = kiv.createClass(base, members) as KivClass;
      return new Class();
    },
  };
}
