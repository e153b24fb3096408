// Dragging a tree's items with the mouse. The item under the pointer offers three drop
// positions (before it, into it as its last child, after it), each only when the owner's veto
// allows it; the pointer's height on the item picks among the allowed ones. Elements outside
// the tree that match `dropTarget` take drops too, handled by the owner alone. Nothing is
// ever copied: a drop always moves.
import { domKit } from "../../kiv/dom-kit";

export const DRAG_CLASSES = { draggable: "sv-tree-draggable", dropTarget: "sv-tree-drop" } as const;
export const DRAG_MARKS = { valid: "sv-tree-valid", invalid: "sv-tree-invalid" } as const;
export type DropPosition = "before" | "last" | "after";

const IMAGE_CLASS = "sv-tree-drag-image";
const MARKER_CLASS = "sv-tree-marker";
const LINE_CLASS = "sv-tree-marker-line";
/** The pointer moves this far with the button down before a press becomes a drag. */
const DRAG_THRESHOLD = 5;
const OPEN_ON_HOVER_MS = 1000;
const NS = ".svTreeDrag";

export interface TreeMove {
  /** the item being moved */
  node: JQuery;
  /** the item it would be dropped on */
  ref: JQuery;
  position: DropPosition;
}

export interface DragAndDrop {
  /** Called when a press on an item has become a drag. */
  dragStart?(node: JQuery): void;
  /** Called when a drag ends, after the drop if there was one. */
  dragStop?(dropped: boolean): void;
  /** Asked for every candidate position, and again for the one dropped on; false refuses it. */
  checkMove(move: TreeMove): boolean;
  /** Called after a drop: on an item, once the widget has moved the node there; on an outside target, with that target alone. */
  dropFinish(target: JQuery, move?: TreeMove): void;
  /** Selector of the elements outside the tree that take drops. */
  dropTarget?: string;
  /** How long the pointer rests on a closed item before it opens. */
  openDelay?: number;
}

export interface DragState {
  active: boolean;
  /** pixels one step of the owner's auto-scroll moves the pane */
  scrollStep: number;
  /** the position that a release now would drop at */
  position: DropPosition | undefined;
  /** the image that follows the pointer; its mark shows whether a release would drop */
  image: JQuery | undefined;
}

/** What the drag needs of its tree. */
export interface DragHost {
  container: JQuery;
  openNode(item: JQuery): void;
  moveNode(node: JQuery, ref: JQuery, position: DropPosition): void;
}

/** Positions in the order they are preferred, by the pointer's height on the item (0 top, 1 bottom). */
function preference(height: number): DropPosition[] {
  if (height < 1 / 3) return ["before", "last", "after"];
  if (height <= 2 / 3) return height < 1 / 2 ? ["last", "before", "after"] : ["last", "after", "before"];
  return ["after", "last", "before"];
}

export class TreeDrag {
  private readonly $ = domKit();
  private pressed: { node: JQuery; x: number; y: number } | undefined;
  private node: JQuery | undefined;
  private hovered: JQuery | undefined;
  private outside: JQuery | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly $marker: JQuery;
  private readonly $line: JQuery;

  constructor(
    private readonly host: DragHost,
    private readonly options: DragAndDrop,
    readonly state: DragState,
  ) {
    const $ = this.$;
    this.$marker = $(`<div class="${MARKER_CLASS}"></div>`).hide();
    this.$line = $(`<div class="${LINE_CLASS}"></div>`).hide();
    host.container.on(`mousedown${NS}`, `a.${DRAG_CLASSES.draggable}`, (event) => {
      if (event.which !== 1) return;
      event.preventDefault();
      this.pressed = { node: $(event.currentTarget).parent("li"), x: event.pageX ?? 0, y: event.pageY ?? 0 };
      $(document)
        .on(`mousemove${NS}`, (move) => this.onMove(move))
        .on(`mouseup${NS}`, (up) => this.onRelease(up));
    });
  }

  destroy(): void {
    this.end();
    this.host.container.off(NS);
  }

  private onMove(event: JQuery.TriggeredEvent): void {
    const x = event.pageX ?? 0;
    const y = event.pageY ?? 0;
    if (!this.state.active) {
      if (!this.pressed || Math.max(Math.abs(x - this.pressed.x), Math.abs(y - this.pressed.y)) < DRAG_THRESHOLD) return;
      this.begin(this.pressed.node);
    }
    this.state.image?.css({ left: x + 10, top: y + 10 });
    this.point(this.$(event.target as HTMLElement), event.clientY ?? 0);
  }

  private begin(node: JQuery): void {
    const $ = this.$;
    this.node = node;
    this.state.active = true;
    const title = node.children("a").first().text();
    this.state.image = $(`<div class="${IMAGE_CLASS}"><ins class="${DRAG_MARKS.invalid}"></ins></div>`).append(document.createTextNode(title));
    $(document.body).append(this.state.image, this.$marker, this.$line);
    this.options.dragStart?.(node);
  }

  /** Follows the pointer: an item of the tree, an outside target, or nothing that takes drops. */
  private point($at: JQuery, clientY: number): void {
    const $anchor = $at.closest("a");
    const $item = $anchor.parent("li");
    if ($item.length > 0 && this.inTree($item) && !this.isMovedNode($item)) {
      this.outside = undefined;
      if (this.hovered?.get(0) !== $item.get(0)) this.enterItem($item);
      // Asked at each movement: what the owner allows may change during the drag.
      const node = this.node!;
      const allowed = (["before", "last", "after"] as DropPosition[]).filter((position) => this.options.checkMove({ node, ref: $item, position }));
      const box = $anchor.get(0)!.getBoundingClientRect();
      const position = preference(box.height > 0 ? (clientY - box.top) / box.height : 0.5).find((p) => allowed.includes(p));
      this.show(position, $anchor);
      return;
    }
    this.leaveItem();
    const target = this.options.dropTarget;
    const $target = target && !this.inTree($at) ? $at.closest(target) : this.$();
    this.outside = $target.length > 0 ? $target : undefined;
    this.show(undefined);
    this.setValid(Boolean(this.outside));
  }

  private enterItem($item: JQuery): void {
    this.leaveItem();
    this.hovered = $item;
    this.openTimer = setTimeout(() => {
      if (this.state.active) this.host.openNode($item);
    }, this.options.openDelay ?? OPEN_ON_HOVER_MS);
  }

  private leaveItem(): void {
    clearTimeout(this.openTimer);
    this.hovered = undefined;
  }

  private show(position: DropPosition | undefined, $anchor?: JQuery): void {
    this.state.position = position;
    this.setValid(position !== undefined);
    if (!position || !$anchor) {
      this.$marker.hide();
      this.$line.hide();
      return;
    }
    const at = $anchor.offset() ?? { left: 0, top: 0 };
    const height = $anchor.outerHeight() ?? 0;
    const top = position === "before" ? at.top : position === "after" ? at.top + height : at.top + height / 2;
    const left = position === "last" ? at.left + 16 : at.left;
    this.$marker.css({ left: left - 8, top: top - 4 }).show();
    this.$line.css({ left, top: top - 1, width: this.host.container.outerWidth() ?? 0 }).show();
  }

  private setValid(valid: boolean): void {
    this.state.image?.children("ins").first().toggleClass(DRAG_MARKS.valid, valid).toggleClass(DRAG_MARKS.invalid, !valid);
  }

  private onRelease(event: JQuery.TriggeredEvent): void {
    if (this.state.active) this.point(this.$(event.target as HTMLElement), event.clientY ?? 0);
    const { node, hovered, outside } = this;
    const position = this.state.position;
    this.end();
    if (!node) return;
    const move = hovered && position ? { node, ref: hovered, position } : undefined;
    const onItem = move !== undefined && this.options.checkMove(move);
    if (onItem) {
      this.host.moveNode(node, move.ref, move.position);
      this.options.dropFinish(move.ref.children("a").first(), move);
    } else if (outside) this.options.dropFinish(outside);
    this.options.dragStop?.(onItem || Boolean(outside));
  }

  private end(): void {
    this.leaveItem();
    this.pressed = undefined;
    this.node = undefined;
    this.outside = undefined;
    this.state.active = false;
    this.state.position = undefined;
    this.state.image?.remove();
    this.state.image = undefined;
    this.$marker.detach();
    this.$line.detach();
    this.$(document).off(NS);
  }

  private inTree($element: JQuery): boolean {
    return $element.length > 0 && this.host.container.get(0)!.contains($element.get(0)!);
  }

  /** The moved item and everything inside it take no drop. */
  private isMovedNode($item: JQuery): boolean {
    return Boolean(this.node && this.node.get(0)!.contains($item.get(0)!));
  }
}
