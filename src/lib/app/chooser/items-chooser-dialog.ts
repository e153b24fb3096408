// `app.chooser.ItemsChooserDialog`: the user collects users and groups from the search,
// group and history tabs into a chosen list and confirms them. The markup is the server's
// template; the dialog is made on the first opening and kept.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "../page/types";
import type { PanelObject } from "./panels";
import type { ChooserListItem, ChooserSettings } from "./settings";

type Row = Record<string, any>;

interface Layout {
  hide(pane: string): void;
  show(pane: string): void;
}

interface ItemsChooserObject {
  $root: JQuery;
  chooserOptions: Row;
  _items: ChooserListItem[];
  _$choosenList: JQuery;
  _layout: Layout | null;
  _creating: boolean;
  base(name: string, ...args: unknown[]): any;
  close(): void;
  _setUpLayout(): void;
  _setUpTabs(): void;
  _followTab(oldPanel: PanelObject | null | undefined, newPanel: PanelObject | null | undefined): void;
}

/** The dialog's own options; the others go to every panel. */
const DIALOG_OPTIONS = ["template", "actionButtonLabel", "title", "items", "choose", "panels", "active"];

export function createItemsChooserDialog({ app, kiv }: Namespaces, settings: () => ChooserSettings): KivClass {
  const $ = domKit();
  const chosenList = ($list: JQuery, ...args: unknown[]) => ($list as any).appChooserChoosenList(...args);

  const members: Record<string, unknown> & ThisType<ItemsChooserObject> = {
    dialogOptions: { width: 800, height: 540, subButtonIndexes: [1] },
    chooserOptions: null,
    _items: null,
    _$choosenList: null,
    _layout: null,
    _creating: false,

    init(options?: Row | null) {
      this.base("init");
      this.chooserOptions = {
        chooseTargets: ["user"],
        template: "app/chooser.multi.html",
        actionButtonLabel: "",
        title: app.Resource?.chooser?.itemChooserTitle,
        ...(options ?? {}),
      };
      this._items = Array.isArray(this.chooserOptions.items) ? this.chooserOptions.items : [];
      this._$choosenList = $();
      this._layout = null;
      this._creating = false;
    },
    // Before the template has come there is no widget to take the items, so they wait in _items
    // and create hands them over. Afterwards the widget holds the list and _items is no longer
    // read.
    setItems(items: ChooserListItem[]) {
      if (this._$choosenList.length > 0) chosenList(this._$choosenList, "items", items ?? []);
      else this._items = items ?? [];
    },
    open() {
      // A template still on its way makes the dialog once.
      if (this._creating) return;
      this.base("open");
    },
    // The root is kept in a local, so that a failed load removes the element it was started for,
    // and clears this.$root only if that is still the same one.
    create(done: () => void) {
      this._creating = true;
      const $root = this.$root;
      app.loadTemplate($root, this.chooserOptions.template, {
        getTemplate: () => {
          this._creating = false;
          this._$choosenList = $root.find(".app-chooser-choosen-list").first();
          // The chosen list widget has to exist before the tabs, because a panel asks it for its
          // items on being activated.
          chosenList(this._$choosenList, { items: this._items });
          done();
          // Deferred until done() and its caller have returned. The layout comes first: _setUpTabs
          // ends by showing the active panel's pane, and without _layout that step is silently
          // skipped.
          setTimeout(() => {
            this._setUpLayout();
            this._setUpTabs();
          }, 0);
        },
        // Nothing is made: the next opening starts again.
        error: (xhr: unknown, status: unknown, message: unknown) => {
          this._creating = false;
          $root.remove();
          if (this.$root === $root) this.$root = $();
          const report = kiv.ajax.defaultOptions?.error;
          if (typeof report === "function") report(xhr, status, message);
        },
      });
    },
    // The items are read from the widget, so they are the user's current choice. The callback runs
    // before the event, and the dialog closes last: if choose throws, it stays open. The array
    // around the items makes an event handler get them as one argument.
    doAction() {
      const items = (chosenList(this._$choosenList, "items") ?? []) as ChooserListItem[];
      if (typeof this.chooserOptions.choose === "function") this.chooserOptions.choose(items);
      this.$root.trigger("chooserchoose", [items]);
      this.close();
    },
    getTitle() {
      const title = this.chooserOptions.title;
      return title === undefined || title === null ? "" : String(title);
    },
    _getDialogButtonOptions() {
      const buttons = this.base("_getDialogButtonOptions") as Row[];
      const label = this.chooserOptions.actionButtonLabel;
      // An empty label keeps the text that the base class gave the first button.
      if (label && buttons.length > 0) buttons[0].text = label;
      return buttons;
    },
    _setUpLayout() {
      const layout = app.layoutOptions as Row;
      const $content = this.$root.find(".app-chooser-content").first();
      // The options are spread into new objects, so app.layoutOptions itself stays as it is. The
      // inner layout sits in the outer one's center pane and is therefore made second. West starts
      // hidden, until _followTab shows it for a panel that uses it.
      this._layout = app.setUpLayout($content, {
        ...layout,
        size: 220,
        minSize: 120,
        maxSize: 560,
        fxName: "none",
        north: { ...layout.north, ...app.layoutUnresizableOptions, size: 38 },
      }) as Layout;
      app.setUpLayout($content.children(".ui-layout-center").first(), {
        ...layout,
        closable: false,
        north: { ...layout.north, size: 180, minSize: 80, maxSize: 360 },
      });
      this._layout.hide("west");
    },
    _setUpTabs() {
      const current = settings();
      const options: Row = { ...this.chooserOptions };
      // Deletes from the copy: chooserOptions still needs these entries, two of them just below.
      for (const name of DIALOG_OPTIONS) delete options[name];
      const $tabs = this.$root as any;
      $tabs.appChooserTabs({
        ...options,
        panels: this.chooserOptions.panels ?? current.defaultTabs,
        active: this.chooserOptions.active ?? current.defaultActiveTab,
        activate: (_event: unknown, data: { oldPanel: PanelObject; newPanel: PanelObject }) => this._followTab(data.oldPanel, data.newPanel),
      });
      // The first panel has no forerunner, so null is passed and its pane is shown without hiding
      // another.
      this._followTab(null, $tabs.appChooserTabs("getActivePanel"));
    },
    /** The pane of the outer layout that holds the active panel's menu is the one shown. */
    _followTab(oldPanel: PanelObject | null | undefined, newPanel: PanelObject | null | undefined) {
      // The history and group panels both use west, so moving between them changes nothing; going
      // from search to group hides north and shows west.
      if (oldPanel && newPanel && oldPanel.activePage === newPanel.activePage) return;
      if (oldPanel) this._layout?.hide(oldPanel.activePage);
      if (newPanel) this._layout?.show(newPanel.activePage);
    },
  };
  return kiv.createClass(kiv.dialog.DialogBase, members);
}
