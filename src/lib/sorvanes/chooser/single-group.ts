// The single-group chooser: a small dialog with the organisation tree (no root item) and,
// when private groups may be chosen, a second tab of the user's private groups. A click
// on a group chooses it and closes the dialog; there are no OK and Cancel buttons.
import { putServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import type { WidgetFactory } from "../../kiv/widgets/markup";
import { TREE_EVENTS } from "../../widgets/tree-view/tree-view";
import { escape, escapeValue } from "../helpers/escape";
import { escapeWord } from "../tmpl/words";
import type { ChooserItem } from "./chooser-items";
import { CONNECTION_ID } from "./list-requests";

type Options = Record<string, any>;
type Widget = Record<string, any>;
/** What a choice hands over: no summary, as a group has none. */
type Chosen = Pick<ChooserItem, "id" | "type" | "name" | "description">;

/**
 * The data key, the plug-in method and the lower-cased event names are all derived from this; the
 * click namespaces further down spell it out and must be changed with it.
 */
const WIDGET = "svSingleGroupChooser";
const CLASSES = "co-sel co-sel-single-group";

export function createSingleGroup(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource;
  // The class looked for here is added by the widget's _create, so the body is found only once the
  // widget exists.
  const bodyOf = (element: unknown): any => $(element as HTMLElement).children(".co-sel-single-group");

  const singleGroup = {
    // A finished dialog is opened again with the options it was built with; those of this call are
    // used only when a new one is built.
    open(dialogId: string, options: Options): JQuery {
      const existing = document.getElementById(dialogId);
      if (existing && isDialog($(existing))) {
        const $element = $(existing);
        kitDialog($element, "open");
        const $body = bodyOf($element);
        // A hidden header means there are no tabs, so the tree can take the focus at once. The
        // tabindex of -1 lets script focus the element without adding it to the tab order.
        if ($body.find(".co-sel-header").first().css("display") === "none") {
          const $tree = $body.find(".co-listview-items").first();
          if ($tree.attr("tabindex") === undefined) $tree.attr("tabindex", "-1");
          $tree.trigger("focus");
        }
        return $element;
      }
      // The element becomes a dialog only after its tree has loaded. A second open before that
      // finds a plain element here, discards it and starts again.
      $(existing ?? []).remove();
      const $element = $("<div>").attr("id", dialogId).appendTo(document.body);
      singleGroup.setUpDialog($element, options);
      return $element;
    },

    destroy(dialogId: string): void {
      const element = document.getElementById(dialogId);
      if (!element) return;
      const $element = $(element);
      const $body = bodyOf($element);
      // The data entry tells whether the widget was made; its method must not be called otherwise.
      // The order matters too: widget first, while its markup still stands, then the dialog, then
      // the element.
      if ($body.data(`sorvanes-${WIDGET}`)) $body[WIDGET]("destory");
      if (isDialog($element)) kitDialog($element, "destroy");
      $element.remove();
    },

    setUpDialog(element: unknown, options: Options): void {
      const $element = $(element as HTMLElement);
      const copied: Options = {
        ...options,
        // The widget hands over a single item, but the caller's callback receives an array holding
        // that one item.
        choose: (_event: unknown, item: Chosen) => {
          if (typeof options.choose === "function") options.choose([item]);
        },
      };
      const $inner = $("<div>").appendTo($element) as any;
      // The dialog is set up and shown only when the widget reports its load, so the user never
      // sees an empty box. The event is fired on the inner element and bubbles up to this one.
      $element.one(`${WIDGET.toLowerCase()}load`, () => {
        sorvanes.dialog.setUp($element, singleGroup._getDialogOptions(options));
        kitDialog($element, "open");
      });
      // The page may have torn the dialog down on the choice before this turn comes.
      $element.on(`${WIDGET.toLowerCase()}choose`, () => setTimeout(() => isDialog($element) && kitDialog($element, "close"), 0));
      // Created last, after the load and choose handlers are in place, so that neither event can
      // be missed.
      $inner[WIDGET](copied);
    },

    // A title given by the caller wins; an empty one counts as none and falls back to the text for
    // the dialog with or without private groups.
    _getDialogOptions(options: Options): Options {
      const resource = texts().chooser;
      return {
        dialogClass: "sv-dialog co-sel-dialog",
        title: options.title || (options.choosePrivateGroup ? resource.singleGroupTitle_p : resource.singleGroupTitle),
        width: 400,
        buttons: [],
        // Stops list requests still under way, whose answers would have nothing left to fill.
        close: () => kiv.ajax.abort(CONNECTION_ID),
      };
    },
  };
  return singleGroup;
}

export function defineSingleGroupChooser($: JQueryStatic, sorvanes: Namespace): void {
  const TMPL_PGROUP = '<li data-id="{{id}}" class="co-sel-leaf private-group"><a href="#"><span class="co-gicon"></span>{{name}}</a></li>';

  // _create loads the template, then builds the tree and, if wanted, the tabs. Private groups are
  // requested on the first show of their tab. Both lists end in the same choose event, which the
  // dialog above turns into a callback and a close.
  ($ as unknown as WidgetFactory).widget(`sorvanes.${WIDGET}`, {
    options: {
      choosePrivateGroup: false,
      allGroup: null,
      unassignGroup: null,
      defaultGroupId: 0,
      selectedTabIndex: 0,
      selectable: true,
      module: "zrconst",
      cmdgroups: "constructugroups",
      cmdgrouptree: "constructcmdgrouptree",
      treePageInstance: null,
      choose: null,
    },

    _create(this: Widget) {
      this._loaded = false;
      this._tree = null;
      this._privateCreated = false;
      this.element.addClass(CLASSES);
      if (this.options.selectable === false) this.element.addClass("unselectable");
      sorvanes.tmpl.load(
        this.element,
        "com/chooser.singleGroup.html",
        () => {
          this._createSharedGroup();
          if (this.options.choosePrivateGroup) this._createTabs();
        },
        { cache: true },
      );
    },

    // The teardown goes by this name, which the pages call.
    destory(this: Widget) {
      // Before the template has arrived there is neither area nor tree, and the teardown then only
      // clears the element.
      const $area = this.element.find(".co-sel-content > .co-sel-groups");
      if ($area.length > 0) this._tree?.destroy();
      this.element.find(".co-sel-tabs li").off(".svSingleGroupChooser");
      this.element.empty().removeClass(`${CLASSES} unselectable`);
    },

    _destroy(this: Widget) {
      this.element.empty().removeClass(`${CLASSES} unselectable`);
    },

    _createTabs(this: Widget) {
      // Panels and tabs are paired by position, so the template must keep both in the same order.
      this._$contents = this.element.find(".co-sel-content").first().children();
      this.element.find(".co-sel-header").show();
      const $tabs = this.element.find(".co-sel-tabs li");
      $tabs.on("click.svSingleGroupChooser", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        this._selectTab($(event.currentTarget as HTMLElement));
      });
      // Index 0 keeps the state the template starts with, and a value that is not a number fails
      // the comparison. An index past the last tab gives an empty set, which _selectTab turns away
      // because its position is -1.
      const index = Number(this.options.selectedTabIndex);
      if (index > 0) this._selectTab($tabs.eq(index));
    },

    _selectTab(this: Widget, $tab: JQuery) {
      const $tabs = this.element.find(".co-sel-tabs li");
      const position = $tabs.index($tab);
      if (position < 0) return;
      $tabs.not($tab).removeClass("on");
      this._$contents.not(this._$contents.eq(position)).hide();
      $tab.addClass("on");
      this._$contents.eq(position).show();
      // Position 1 is the private tab. The flag is set before the request goes out, so switching
      // to and fro while the answer is pending does not send it again.
      if (position === 1 && !this._privateCreated) {
        this._privateCreated = true;
        this._createPrivateGroup();
      }
    },

    _createSharedGroup(this: Widget) {
      const base = this.options.treePageInstance ?? sorvanes.groupTree;
      // A shallow copy with options of its own, so the settings of this chooser do not land on the
      // shared tree object.
      const tree = { ...base, options: { ...this.options } };
      this._tree = tree;
      const $area = this.element.find(".co-sel-content > .co-sel-groups").first();
      // Heard on the tree's area: the tree takes the handlers of its own element off when it builds.
      $area.one(TREE_EVENTS.loaded, () =>
        setTimeout(() => {
          // Set one turn after the tree's event, so selections made by its other handlers in the
          // same turn still come too early to count.
          this._loaded = true;
          this._trigger("load");
        }, 0),
      );
      // Must follow the binding above, or a load reported during init would go unheard and the
      // dialog would never open.
      tree.init($area, {
        idName: "data-id",
        isLag: false,
        showRoot: false,
        selFunc: ($item: JQuery) => {
          // Selections before the load is complete are not the user's choice; passing them on
          // would hand over a group nobody clicked.
          if (this._loaded) this._trigger("choose", null, this._getItemByListItem($item));
        },
      });
    },

    _getItemByListItem(this: Widget, $item: JQuery): Chosen {
      return { id: $item.attr("data-id") as string, type: "group", name: sorvanes.tree.getItemTitle($item), description: this._getGroupPath($item) };
    },

    /** The ancestors' names from the top as markup, "A&nbsp;- B": escaped, spaces kept. */
    _getGroupPath(this: Widget, $item: JQuery): string {
      // For C under B under A, the call for B returns "A" and the call for C appends " - B". The
      // group's own name is not part of its path, and a group at the top gets an empty one.
      const $parent = $item.parent("ul").closest("li.co-listview-item");
      if ($parent.length === 0 || $parent.children("a").first().hasClass("root-group")) return "";
      // Already escaped by the inner call, so only the title added at this level is escaped below.
      const path = this._getGroupPath($parent);
      const title = sorvanes.tree.getItemTitle($parent);
      return path + String(escapeWord(path !== "" ? ` - ${title}` : title));
    },

    _createPrivateGroup(this: Widget) {
      const command = { cmd: this.options.cmdgroups, area: "1" };
      // Area 1 fails the root test for the list command, so no pseudo-groups are added here even
      // when allGroup is on.
      sorvanes.chooser._ajaxRest(sorvanes.getUrl(this.options.module), command, (reply: unknown) => this._createListItems(reply), this.options);
    },

    _createListItems(this: Widget, reply: unknown) {
      // The id goes in before the name, so a name that happens to contain the id placeholder is
      // not filled in.
      const html = (sorvanes.ajax.getJsonItems(reply) as Options[])
        .map((row) => sorvanes.tmpl.replaceWord(sorvanes.tmpl.replaceWordHtml(TMPL_PGROUP, "id", escapeValue(escape(row.id))), "name", row.Name))
        .join("");
      putServerHtml(this.element.find(".co-sel-private-groups ul").first().toArray(), html);
      this._setUpPrivateGroupEvent();
    },

    _setUpPrivateGroupEvent(this: Widget) {
      const $list = this.element.find(".co-sel-private-groups ul").first();
      // Taken off first, so that filling the list again does not make one click count twice. Bound
      // to the list itself, the handler also serves entries put in later.
      $list.off("click.svSingleGroupChooser").on("click.svSingleGroupChooser", "a", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        const $link = $(event.currentTarget as HTMLElement);
        // The minus sign keeps private groups apart from shared ones with the same number: entry
        // 12 is chosen as -12.
        const item: Chosen = { id: -Number($link.closest("li").attr("data-id")), type: "group", name: $link.text(), description: "" };
        this._trigger("choose", null, item);
      });
    },
  });
}
