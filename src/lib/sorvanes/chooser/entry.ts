// `sorvanes.chooser.Entry`: the form field that shows the chosen users, groups, roles or
// folders as removable item elements, each with a hidden input, and opens the chooser to
// change them. It redraws only when the choice really changed (ids, types and the extra
// keys, compared loosely), keeps locked items, and lets the page filter a choice.
import { serverNodes } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escape, escapeValue, stripTags } from "../helpers/escape";
import { escapeWord } from "../tmpl/words";
import type { ChooserItem } from "./chooser-items";

type Options = Record<string, any>;
type Item = ChooserItem & Record<string, any>;

const NO_ITEMS = "co-sel-no-items";
const DEFAULT_TEMPLATE =
  '<span class="co-selitem"><span class="co-selitem-text" title="{{name}}">{{name}}</span><a href="#" class="co-btn co-btn-close" title="{{L_Delete}}">x</a><input type="hidden" name="{{keyName}}" value="{{id}}"></span>';
const PLACEHOLDER = /\{\{(\w+)\}\}/g;
/** Fields that are markup by definition: the page and the chooser made them so. */
const MARKUP_FIELDS = new Set(["description", "summary"]);

const isUnset = (value: unknown) => value === undefined || value === null;
/** Equal as `==` finds values of a record: 5 and "5" alike, unset only to unset. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  // null and undefined match each other but not 0 or any other value. Without this line String()
  // would make null equal to the text "null".
  if (isUnset(a) || isUnset(b)) return isUnset(a) && isUnset(b);
  return String(a) === String(b);
}
const plainText = (markup: unknown) => escapeValue(stripTags(markup));
const attributeText = (value: unknown) => escapeValue(escape(value));

export function createEntryClass(sorvanes: Namespace) {
  const $ = domKit();
  const chooser = () => sorvanes.chooser;

  class Entry {
    /**
     * extraVars gives template variables by item type: with the defaults, user 7 gets a hidden
     * input named uid with the value 7. Options are merged one level deep, so a caller's own
     * extraVars replaces the whole table and must cover each type it uses.
     */
    static readonly _defaultOptions: Options = {
      change: null,
      dialogOptions: {},
      dialogID: "co-sel-chooser-dialog",
      extraVars: { group: { keyName: "gid" }, role: { keyName: "rid" }, user: { keyName: "uid" } },
      filter: null,
      initCreate: true,
      template: DEFAULT_TEMPLATE,
      extraKeys: null,
    };

    _$root!: JQuery;
    _$items!: JQuery;
    _$buttons!: JQuery;
    _options: Options = {};
    _items: Item[] = [];
    _ChkValue: string[] = [];
    _defaultTemplate: string;

    constructor(root: unknown, items: unknown, options?: Options | null) {
      // The label is filled in before init runs, since init takes this template as its default.
      this._defaultTemplate = String(sorvanes.tmpl.replaceWordHtml(DEFAULT_TEMPLATE, "L_Delete", attributeText(sorvanes.Resource.deselectLabel)));
      this.init(root, items, options);
    }

    /**
     * The compared keys and the items element must be set before replaceItems uses them. With
     * initCreate off, the given items are ignored and the entry starts empty.
     */
    init(root: unknown, items: unknown, options?: Options | null): void {
      this._$root = $(root as HTMLElement).addClass(NO_ITEMS);
      this._items = [];
      const given = options ?? {};
      // dialogOptions gets its own copy because choose and items are written on it later. Without
      // the copy those writes would reach the caller's object.
      this._options = { ...Entry._defaultOptions, template: this._defaultTemplate, ...given, dialogOptions: { ...(given.dialogOptions ?? {}) } };
      this._ChkValue = ["id", "type", ...Object.keys(this._options.extraKeys ?? {})];
      this._$items = this._$root.find(".jco-sel-items").first();
      // Replaces a choose callback given in dialogOptions. It returns nothing, so the chooser
      // always closes after handing over; a page steps in through the filter option.
      this._options.dialogOptions.choose = (chosen: Item[]) => this._onChooseItem(chosen);
      this._initEvents(this._$root.find(".jco-sel-btn"));
      // A non-empty start list already calls the change callback here. An empty one equals the
      // current state and does nothing, so the update below sets the root's class without
      // reporting a change.
      if (this._options.initCreate) this.replaceItems(Array.isArray(items) ? items : []);
      this._updateElement(false);
    }

    /**
     * Takes away the dialog and this class's own handlers. The drawn items and their hidden inputs
     * stay in the form.
     */
    destroy(): void {
      const dialog = document.getElementById(this._options.dialogID);
      if (dialog) chooser().destroyDialog(dialog);
      this._$items.off(".sorvanesEntry");
      this._$buttons.off(".sorvanesEntry");
    }

    getItems(): Item[] {
      return this._items;
    }

    replaceItems(items: Item[]): void {
      const list = Array.isArray(items) ? items : [];
      if (!this._isChanged(list)) return;
      this._$items.empty();
      this._addItemElements(list);
      // Keeps the given array itself, not a copy. removeItems splices it in place, and passing the
      // same array again after editing it counts as unchanged.
      this._items = list;
      this._updateElement(true);
    }

    removeItems(elements: unknown): void {
      const $elements = $(elements as HTMLElement);
      const keys = new Set($elements.map((_i, element) => `${String($(element).data("type"))}${String($(element).data("id"))}`).get());
      // Runs backwards because splice moves the later items down; going forwards would skip the
      // one after each removal. Keys join type and id, as in "user7", so numeric and string ids
      // match.
      for (let n = this._items.length - 1; n >= 0; n--) {
        if (keys.has(`${String(this._items[n].type)}${String(this._items[n].id)}`)) this._items.splice(n, 1);
      }
      $elements.remove();
      this._updateElement(true);
    }

    _initEvents(buttons: JQuery): void {
      this._$buttons = buttons;
      buttons.on("click.sorvanesEntry", (event) => {
        event.preventDefault();
        // Set on each click, so the chooser opens with what the field holds now, including
        // removals made since the last opening.
        this._options.dialogOptions.items = this._items;
        chooser().open(this._options.dialogID, this._options.dialogOptions);
      });
      // Bound on the container, so it covers items drawn later and needs no rebinding when the
      // list is replaced.
      this._$items.on("click.sorvanesEntry", ".co-btn-close", (event) => {
        event.preventDefault();
        const $item = this._closestItem(event.currentTarget);
        if ($item.length > 0) this.removeItems($item);
      });
    }

    /**
     * Compares position by position, so the same items in another order count as changed. A
     * difference in name alone does not, unless name is among the extraKeys.
     */
    _isChanged(items: Item[]): boolean {
      if (items.length !== this._items.length) return true;
      return items.some((item, n) => this._ChkValue.some((key) => !looselyEqual(item?.[key], this._items[n]?.[key])));
    }

    _onChooseItem(items: Item[]): void {
      const { filter } = this._options;
      // A filter that returns exactly false takes over: it can call the function it was given
      // later, with a list of its own. With any other return value the choice is applied as it
      // came.
      if (typeof filter === "function" && filter(items, (list: Item[]) => this.replaceItems(list)) === false) return;
      this.replaceItems(items);
    }

    _addItemElements(items: Item[]): void {
      for (const item of items) {
        const $element = this._createItemElement(item);
        // removeItems finds the entry for a clicked element through this id and type.
        $element.data({ id: item.id, type: item.type });
        this._removeCloseButtonIfLocked($element, item);
        $element
          .on("mouseenter", () => setTimeout(() => $element.addClass("hover"), 0))
          .on("mouseleave", () => setTimeout(() => $element.removeClass("hover"), 0))
          .appendTo(this._$items);
      }
    }

    /** The template's variables, filled in one pass so no value is read as a placeholder. */
    _createItemElement(item: Item): JQuery {
      const vars: Record<string, string> = {};
      // Variable names are lowered here and at lookup, so {{keyName}} finds keyname. Unset values,
      // objects and functions are skipped. Names, markup fields and the rest each need their own
      // treatment before they go into the template.
      for (const [key, value] of Object.entries(item)) {
        if (isUnset(value) || typeof value === "object" || typeof value === "function") continue;
        vars[key.toLowerCase()] = key === "name" ? String(escapeWord(String(value))) : MARKUP_FIELDS.has(key) || key === "longName" ? String(value) : attributeText(value);
      }
      vars.icontype = chooser()._getSubType(item);
      // A long name is worked out only when the item brings none.
      if (isUnset(item.longName)) vars.longname = String(escapeWord(chooser().getLongName(item)));
      for (const field of ["summary", "description"]) {
        if (typeof item[field] === "string" && isUnset(item[`${field}AsText`])) vars[`${field}astext`] = plainText(item[field]);
      }
      // Comes last, so a page's extra variable wins over an item field of the same name.
      for (const [key, value] of Object.entries(this._options.extraVars?.[item.type] ?? {})) vars[key.toLowerCase()] = attributeText(value);
      // A placeholder without a value stays in the text as written. Only the first top-level node
      // of the result is used, so a template needs a single root element; trimming keeps leading
      // white space from becoming that node.
      const html = String(this._options.template).replace(PLACEHOLDER, (all, name: string) => vars[name.toLowerCase()] ?? all);
      // Descriptions are server markup: the filled element is cleaned before it goes in.
      return $(Array.from(serverNodes(html.trim()).childNodes) as HTMLElement[]).first();
    }

    _updateElement(callChange: boolean): void {
      this._$root.toggleClass(NO_ITEMS, this._items.length === 0);
      if (callChange && typeof this._options.change === "function") this._options.change();
    }

    /**
     * Reads the same lockedItems that the chooser gets, so an item locked in the dialog also has
     * no delete link in the field.
     */
    _removeCloseButtonIfLocked(element: JQuery, item: Item): void {
      const locked: Item[] = this._options.dialogOptions.lockedItems ?? [];
      if (locked.some((other) => looselyEqual(other?.id, item.id) && looselyEqual(other?.type, item.type))) element.find(".co-btn-close").remove();
    }

    /**
     * Climbs from the clicked node to the direct child of the items container, however deep the
     * template nests its link. A node outside the container ends at null and gives an empty set.
     */
    _closestItem(element: unknown): JQuery {
      const items = this._$items[0];
      let node = element as Node | null;
      while (node && node.parentNode !== items) node = node.parentNode;
      return $(node && node.parentNode === items ? (node as HTMLElement) : []);
    }

    /**
     * With login user 7, the list group 3, user 7, user 9 becomes user 7, group 3, user 9. A group
     * with id 7 is not mistaken for the user. The given array comes back as it is when the user is
     * not in it; otherwise a new one is made.
     */
    static sortLoginUserTop(items: Item[]): Item[] {
      const uid = sorvanes.pageframe.getLoginUid();
      const isLogin = (item: Item) => item?.type === "user" && looselyEqual(item.id, uid);
      const first = items.find(isLogin);
      if (!first) return items;
      return [first, ...items.filter((item) => !isLogin(item))];
    }

    /**
     * Writes the plain text onto the given items and returns the same array, so the caller's
     * objects change. An item without a description gets an empty text.
     */
    static convertItem(items: Item[]): Item[] {
      for (const item of items) item.descriptionAsText = isUnset(item.description) || item.description === "" ? "" : plainText(item.description);
      return items;
    }
  }
  return Entry;
}
