// `app.page`: the page classes (page base, page manager, dialog page, list pages) and
// `createPageObject`.
import type { KivClass } from "../../kiv/class-helper";
import { createDialogPage } from "./dialog-page";
import { createListPages } from "./list-pages";
import { createMenuPages } from "./menu-pages";
import { createPageBase } from "./page-base";
import { createPageManager } from "./page-manager";
import { createPortPages } from "./port-pages";
import { createReferInputPages } from "./refer-input-pages";
import { createTreePage } from "./tree-page";
import type { Namespaces } from "./types";

export type { PageObject, PageShowOptions } from "./types";

export function createPageNamespace(namespaces: Namespaces): Record<string, unknown> {
  const { kiv } = namespaces;
  const PageBase = createPageBase(namespaces);
  const TreePage = createTreePage(namespaces, PageBase);
  return {
    PageBase,
    PageManager: createPageManager(namespaces),
    DialogPage: createDialogPage(namespaces),
    ...createListPages(namespaces, PageBase),
    ...createPortPages(namespaces, PageBase),
    ...createMenuPages(namespaces, PageBase, TreePage),
    TreePage,
    ...createReferInputPages(namespaces, PageBase),
    /** One object of a class made on `base` (the page base when only members are given). */
    createPageObject(...args: unknown[]): unknown {
      const [base, members] = args.length === 1 ? [PageBase, args[0]] : (args as [KivClass, unknown]);
      const Class = kiv.createClass(base, members) as KivClass;
      return new Class();
    },
  };
}
