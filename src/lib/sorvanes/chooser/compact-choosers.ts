// The two compact multi-selection choosers that `sorvanes.chooser.open` uses instead of
// the full dialog: the groups assigned to the user, and the users of one group. Each is
// one list tab over a chosen-items list in a dialog with OK and Cancel; neither checks
// for an empty choice nor saves history. The dialog is made on the first opening and kept.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import type { ChooserItem } from "./chooser-items";
import { CONNECTION_ID } from "./list-requests";

type Options = Record<string, any>;
type Widget = Record<string, any>;
type Tab = Record<string, any>;

const TEMPLATE = "com/chooser.assignedGroup.html";
const CHOSEN_LIST = "svChooserChoosenList";

/**
 * What sets one compact chooser apart from the other. The fixed options override the caller's,
 * while the defaults give way to them. The tab is a function because the tab objects do not exist
 * until install has run.
 */
interface Kind {
  widget: "svAssignedGroupChooser" | "svGrpUserChooser";
  fixed: Options;
  defaults: Options;
  classes: string;
  tab: () => Tab;
}

export function createCompactChoosers(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource;
  const whileTipShown = (fn: () => void) => sorvanes.pageframe.executeOnTipShown(fn);
  const chooser = () => sorvanes.chooser;

  function managing(kind: Kind) {
    // jQuery UI names an event after the widget in lower case, so _trigger("load") in
    // svGrpUserChooser arrives as svgrpuserchooserload.
    const loadEvent = `${kind.widget.toLowerCase()}load`;
    const bodyOf = (element: unknown): any => $(element as HTMLElement).children(".co-sel");
    const managed = {
      tabItem: undefined as Tab | undefined,

      // A finished dialog is filled with the new items and shown again. An element with this id
      // that is not yet a dialog is dropped and built anew, where the full chooser would leave it
      // to finish loading.
      open(dialogId: string, options: Options): JQuery {
        const existing = document.getElementById(dialogId);
        if (existing && isDialog($(existing))) {
          managed._showCreatedDialog($(existing), options);
          return $(existing);
        }
        // Avoids two elements with one id. When nothing was found, the empty array makes this do
        // nothing.
        $(existing ?? []).remove();
        const $element = $("<div>").attr("id", dialogId).appendTo(document.body);
        managed._setUpDialog($element, options);
        return $element;
      },

      _setUpDialog(element: unknown, options: Options): void {
        const $element = $(element as HTMLElement);
        // Later spreads win, so a caller passing mode "single" still gets "multi", and the
        // chooseTarget of the kind cannot be changed.
        const widgetOptions: Options = { title: "", ...options, ...kind.fixed };
        const $inner = $("<div>").appendTo($element) as any;
        // Bound before the widget is made below, so its load event is not missed. The event can
        // come again with each list load, and "one" keeps the dialog from being set up twice.
        $element.one(loadEvent, () => {
          sorvanes.dialog.setUp($element, managed._getDialogOptions(widgetOptions));
          managed._showCreatedDialog($element, widgetOptions);
        });
        $inner[kind.widget](widgetOptions);
      },

      // Items go in before the dialog opens, so the old choice is not seen. An empty array clears
      // the list, while missing items leave it as it was.
      _showCreatedDialog(element: unknown, options: Options): void {
        const $element = $(element as HTMLElement);
        whileTipShown(() => {
          if (options.items) bodyOf($element)[kind.widget]("items", options.items);
          kitDialog($element, "open");
        });
      },

      _getDialogOptions(options: Options): Options {
        return {
          buttons: {
            [texts().OKButtonLabel]: function (this: HTMLElement) {
              managed._onChooseItems(this, options);
            },
            [texts().CancelButtonLabel]: function (this: HTMLElement) {
              kitDialog($(this), "close");
            },
          },
          dialogClass: "sv-dialog co-sel-dialog",
          title: options.title || texts().selectLabel,
          width: 700,
          // Runs however the dialog is closed, by a button or otherwise, and aborts the requests
          // made under the shared connection id.
          close: () => kiv.ajax.abort(CONNECTION_ID),
        };
      },

      // The choice is handed over while the dialog is still open. Unlike in the full chooser, the
      // callback's return value is not looked at, so it cannot keep the dialog open.
      _onChooseItems(element: unknown, options: Options): void {
        const $element = $(element as HTMLElement);
        whileTipShown(() => {
          if (typeof options.choose === "function") options.choose(bodyOf($element)[kind.widget]("items"));
          kitDialog($element, "close");
        });
      },
    };
    return managed;
  }

  function defineWidget(kind: Kind): void {
    ($ as unknown as WidgetFactory).widget(`sorvanes.${kind.widget}`, {
      options: { ...kind.defaults },

      _create(this: Widget) {
        // Both fields are null until the template is in. The methods below test for that, since
        // they can be called earlier.
        this._$choosenList = null;
        this._tab = null;
        this.element.addClass(kind.classes);
        this._on(this.element, {
          // Comes up from the item list inside the tab. Each load brings new rows, so the chosen
          // items have to be marked again before the widget reports its own load.
          svchooseritemlistload: () => {
            this._updateSelectedItems();
            this._trigger("load");
          },
        });
        // The chosen list is made before the tab, because showing the tab can lead to a load event
        // whose handler reads that list.
        sorvanes.tmpl.load(
          this.element,
          TEMPLATE,
          () => {
            this._createLayout(this.element.find(".co-sel-content").first());
            this._createChoosenList(this.element.find(".co-sel-bottom").first());
            this._createTab();
          },
          { cache: true },
        );
      },

      // Before the template has arrived there is no chosen list, so setting does nothing and
      // reading gives an empty array. The items passed as options still reach the list when it is
      // made.
      items(this: Widget, list?: ChooserItem[]) {
        if (list !== undefined) {
          this._$choosenList?.[CHOSEN_LIST]("items", list);
          this._updateSelectedItems();
          return this;
        }
        return this._$choosenList ? this._$choosenList[CHOSEN_LIST]("items") : [];
      },

      _createLayout(this: Widget, $element: JQuery) {
        ($element as any).layout({
          zIndex: 0,
          closable: false,
          scrollToBookmarkOnLoad: false,
          fxName: "none",
          center__paneSelector: ".co-sel-bottom",
          north__paneSelector: ".co-sel-top",
          north: { size: 220, minSize: 80, maxSize: 360, spacing_open: 12, resizerTip: texts().resizeHeightLabel },
        });
      },

      _createChoosenList(this: Widget, $element: JQuery) {
        const $list = $("<div>").appendTo($element) as any;
        // The widget's options carry items, lockedItems and choosenDnD through to the list. The
        // change handler comes last, so it replaces one given in the options.
        $list[CHOSEN_LIST]({ ...this.options, change: () => this._updateSelectedItems() });
        this._$choosenList = $list;
      },

      _createTab(this: Widget) {
        // Works on a copy, so state that one dialog writes on its tab does not end up on the
        // shared tab object.
        const tab: Tab = { ...kind.tab() };
        tab.init(this.element, this.options);
        this._tab = tab;
        tab.show();
      },

      // Passes the whole chosen list to the item list, so the marks follow both additions and
      // removals. It does nothing until both lists exist, which makes it harmless to call early.
      _updateSelectedItems(this: Widget) {
        const $list = this._tab?.$itemList;
        if (!this._$choosenList || !$list?.data("sorvanes-svChooserItemList")) return;
        $list.svChooserItemList("select", this._$choosenList[CHOSEN_LIST]("items"));
      },

      _destroy(this: Widget) {
        this._tab?.destroy();
        this.element.empty().removeClass(kind.classes);
      },
    });
  }

  // Returned empty and filled by install through Object.assign, so a reference taken before
  // install sees the finished tab object.
  const grpUserListTabItem: Tab = {};
  const kinds: Record<"assignedGroup" | "grpUser", Kind> = {
    assignedGroup: {
      widget: "svAssignedGroupChooser",
      fixed: { chooseTarget: ["group"], mode: "multi", choosenListPlugIn: CHOSEN_LIST },
      defaults: { module: "zrconst", cmdgroups: "constructugroups" },
      classes: "co-sel co-sel-assigned-group",
      // Read at call time, not here: assignedGroup is declared further down and gets its tabItem
      // in install.
      tab: () => assignedGroup.tabItem as Tab,
    },
    grpUser: {
      widget: "svGrpUserChooser",
      fixed: { chooseTarget: ["user"], mode: "multi", choosenListPlugIn: CHOSEN_LIST },
      defaults: { module: "zrconst", cmdusers: "constructcmdusersearch" },
      classes: "co-sel co-sel-group-user",
      tab: () => grpUser.tabItem as Tab,
    },
  };
  const assignedGroup = managing(kinds.assignedGroup);
  const grpUser = managing(kinds.grpUser);

  return {
    assignedGroup,
    grpUser,
    grpUserListTabItem,
    /** The tab objects stand on the chooser's group-list tab, so they are made once the chooser is there. */
    install(): void {
      // Needs sorvanes.chooser with its groupListTabItem in place, so install must run after the
      // chooser has been attached to the namespace.
      const base: Tab = chooser().groupListTabItem;
      Object.assign(grpUserListTabItem, {
        ...base,
        // Overrides the step that would build the group menu and goes straight to loading the
        // users.
        _createSideMenu(this: Tab): void {
          this._createList();
        },
        // Asks for the users of the group in the gid option. The tab counts as created only once
        // the reply is in and its items are handed on; until then created stays false.
        _createList(this: Tab): void {
          this.created = false;
          sorvanes.chooser._ajaxRest(
            sorvanes.getUrl(this._options.module),
            { cmd: this._options.cmdusers, area: "4", gid: this._options.gid },
            (reply: Options) => {
              // Has to be set before _openRootGroup, which reads _groupItems and takes no
              // argument.
              this._groupItems = this._convertItems(sorvanes.ajax.getJsonItems(reply) as Options[]);
              this._openRootGroup();
              this.created = true;
            },
            this._options,
          );
        },
        // No side menu of groups here: the whole list goes to the item list.
        _openRootGroup(this: Tab): void {
          // The item list may not have been made yet when this runs. In that case the rows stay in
          // _groupItems and nothing is set.
          if (this.$itemList?.data("sorvanes-svChooserItemList")) this.$itemList.svChooserItemList("setItems", this._groupItems);
        },
        _convertItems(this: Tab, rows: Options[]): ChooserItem[] {
          return rows.map((row) => sorvanes.chooser.convertUserItem(row));
        },
      });
      assignedGroup.tabItem = { ...base, rootClass: "co-sel-assigned-groups", _area: "4" };
      // Must follow the Object.assign above, because the spread copies whatever the object holds
      // at this moment.
      grpUser.tabItem = { ...grpUserListTabItem, rootClass: "co-sel-group-users", _area: "4" };
      // Comes last so the tab objects exist before a widget can ask for them. Without jQuery UI's
      // widget factory on the page the tabs are still made, and the widgets are left undefined.
      if (typeof ($ as { widget?: unknown }).widget === "function") for (const kind of Object.values(kinds)) defineWidget(kind);
    },
  };
}
