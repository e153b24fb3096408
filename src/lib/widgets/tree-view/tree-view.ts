// Our own tree view: jstree 3 renders its items in markup of its own (i.jstree-ocl,
// a.jstree-anchor, jstree-* states), not the li / ins / state-class markup that the
// library's trees read and write, so an adapter would be larger than this widget.
//
// Items are nested ul/li; each li carries one state class and a toggle `ins` as its first
// child. A closed item without children loads them with a GET when it opens. Items whose
// anchor carries the draggable class can be dragged when the owner gives a veto (tree-drag.ts).
// The view of a container is its jQuery data "svTree", as with the kit's widgets.
import { putServerHtml, serverNodes } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import { TreeDrag, type DragAndDrop, type DragState, type DropPosition } from "./tree-drag";

export const TREE_CLASS = "sv-tree";
export const STATE = { open: "sv-tree-open", closed: "sv-tree-closed", leaf: "sv-tree-leaf" } as const;
export type ItemState = keyof typeof STATE;
export const TREE_EVENTS = { loaded: "loaded.svTree", openNode: "open_node.svTree" } as const;
const LOADING = "sv-tree-loading";
const ALL_STATES = Object.values(STATE).join(" ");
const DRAG_SCROLL_STEP = 10;

export interface ChildLoad {
  url: string;
  /** The request's query fields for the item being opened. */
  data(item: JQuery): Record<string, unknown>;
  dataType?: "json" | "html";
  /** Turns the reply into the markup of the item's children (an `ul`, or its items); empty counts as a failure. */
  success(reply: unknown): string | null | undefined;
  error?(request: JQuery.jqXHR, status: string, thrown: string): void;
}

export interface TreeViewOptions {
  /** The initial markup; without it, the container's own. */
  html?: string;
  childLoad?: ChildLoad;
  /** Drag and drop of the items; without it nothing is dragged. */
  dnd?: DragAndDrop;
}

export interface OpenNodeData {
  item: JQuery;
}

const DATA_KEY = "svTree";

export class TreeView {
  /** Whether something is being dragged over the tree, and how far one step of the drag auto-scroll moves. */
  readonly drag: DragState = { active: false, scrollStep: DRAG_SCROLL_STEP, position: undefined, image: undefined };
  private readonly $ = domKit();
  private readonly $container: JQuery;
  private readonly dragging: TreeDrag | undefined;

  /** The view of this container, if one is built on it. */
  static of(container: unknown): TreeView | undefined {
    const view = domKit()(container as HTMLElement).first().data(DATA_KEY) as unknown;
    return view instanceof TreeView ? view : undefined;
  }

  /** Builds the view on the container (replacing one built there before) and reports it loaded on the next turn. */
  static create(container: unknown, options: TreeViewOptions = {}): TreeView {
    TreeView.of(container)?.destroy();
    return new TreeView(container, options);
  }

  private constructor(
    container: unknown,
    private readonly options: TreeViewOptions,
  ) {
    const $ = this.$;
    this.$container = $(container as HTMLElement).first();
    if (this.$container.length === 0) throw new Error("tree view: no container element");
    this.$container.data(DATA_KEY, this);
    if (typeof options.html === "string") putServerHtml(this.$container.toArray(), options.html);
    this.$container.addClass(TREE_CLASS);
    this.prepare(this.$container);
    this.$container.on("click.svTreeView", "li > ins", (event) => {
      event.preventDefault();
      this.toggleNode($(event.currentTarget).parent());
    });
    if (options.dnd) {
      const host = { container: this.$container, openNode: (item: JQuery) => this.openNode(item), moveNode: this.moveNode.bind(this) };
      this.dragging = new TreeDrag(host, options.dnd, this.drag);
    }
    setTimeout(() => {
      if (TreeView.of(this.$container) === this) this.$container.trigger(TREE_EVENTS.loaded);
    }, 0);
  }

  static stateOf(item: JQuery): ItemState | undefined {
    return (Object.keys(STATE) as ItemState[]).find((state) => item.hasClass(STATE[state]));
  }

  static setState(item: JQuery, state: ItemState): void {
    item.removeClass(ALL_STATES).addClass(STATE[state]);
  }

  openNode(item: unknown, callback?: (item: JQuery) => void): void {
    const $item = this.itemOf(item);
    if ($item.length === 0) return;
    const state = TreeView.stateOf($item);
    if (state === "open") {
      callback?.($item);
      return;
    }
    if (state !== "closed") return;
    if ($item.children("ul").children("li").length > 0) {
      this.showOpen($item, callback);
      return;
    }
    this.loadChildren($item, callback);
  }

  closeNode(item: unknown): void {
    const $item = this.itemOf(item);
    if (TreeView.stateOf($item) !== "open") return;
    TreeView.setState($item, "closed");
    $item.children("ul").hide();
  }

  toggleNode(item: unknown): void {
    const $item = this.itemOf(item);
    if (TreeView.stateOf($item) === "open") this.closeNode($item);
    else this.openNode($item);
  }

  /** Moves an item before or after another, or into it as its last child; into a closed item whose children are not loaded yet, it goes until they load. */
  moveNode(node: unknown, ref: unknown, position: DropPosition): void {
    const $node = this.itemOf(node);
    const $ref = this.itemOf(ref);
    if ($node.length === 0 || $ref.length === 0 || $node.get(0)!.contains($ref.get(0)!)) return;
    const $from = $node.parent("ul");
    if (position === "before") $node.insertBefore($ref);
    else if (position === "after") $node.insertAfter($ref);
    else {
      const state = TreeView.stateOf($ref);
      let $list: JQuery = $ref.children("ul");
      if (state === "closed" && $list.children("li").length === 0) $node.remove();
      else {
        if ($list.length === 0) $list = this.$("<ul>").appendTo($ref);
        $list.append($node);
        if (state === "leaf") TreeView.setState($ref, "open");
      }
    }
    const $owner = this.itemOf($from.parent("li"));
    if ($owner.length > 0 && $from.children("li").length === 0) {
      $from.remove();
      TreeView.setState($owner, "leaf");
    }
  }

  destroy(): void {
    this.dragging?.destroy();
    if (TreeView.of(this.$container) === this) this.$container.removeData(DATA_KEY);
    this.$container.off(".svTreeView").removeClass(TREE_CLASS);
  }

  private itemOf(item: unknown): JQuery {
    return this.$(item as HTMLElement)
      .closest("li")
      .filter((_i, li) => this.$container.get(0)!.contains(li));
  }

  /** Gives each item of the markup its toggle and one state; children of closed items stay hidden. */
  private prepare($root: JQuery): void {
    const $ = this.$;
    $root.find("li").each((_i, li) => {
      const $item = $(li);
      if (!$item.children().first().is("ins")) $item.prepend("<ins>&nbsp;</ins>");
      const hasChildren = $item.children("ul").children("li").length > 0;
      let state = TreeView.stateOf($item);
      if (!state || (state === "leaf" && hasChildren)) state = hasChildren ? "open" : "leaf";
      TreeView.setState($item, state);
      if (state === "closed") $item.children("ul").hide();
    });
  }

  private showOpen($item: JQuery, callback?: (item: JQuery) => void): void {
    TreeView.setState($item, "open");
    $item.children("ul").show();
    this.$container.trigger(TREE_EVENTS.openNode, [{ item: $item } satisfies OpenNodeData]);
    callback?.($item);
  }

  private loadChildren($item: JQuery, callback?: (item: JQuery) => void): void {
    const load = this.options.childLoad;
    if (!load || $item.hasClass(LOADING)) return;
    $item.addClass(LOADING);
    this.$.ajax({
      type: "GET",
      url: load.url,
      data: load.data($item),
      dataType: load.dataType ?? "json",
      success: (reply: unknown) => {
        $item.removeClass(LOADING);
        const html = load.success(reply);
        if (!html) return;
        $item.children("ul").remove();
        const $nodes = this.$(Array.from(serverNodes(html).childNodes) as HTMLElement[]);
        const $children = $nodes.is("ul") ? $nodes.filter("ul").first() : this.$("<ul>").append($nodes.filter("li"));
        $item.append($children);
        this.prepare($children);
        this.showOpen($item, callback);
      },
      error: (request, status, thrown) => {
        $item.removeClass(LOADING);
        load.error?.(request, status, thrown);
      },
    });
  }
}
