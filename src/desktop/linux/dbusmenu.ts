// A menu model exported for the desktop's tray to draw: labels, enabled, separators
// and submenus; a "clicked" event runs the entry.
import { DBusError, interface as dbusInterface, Variant } from "dbus-next";
import type { Menu, MenuItemTemplate } from "../types";

/**
 * The tray exports the menu object at this path and its item names the same path to the host, so
 * both must go on using this constant.
 */
export const MENU_PATH = "/MenuBar";

/**
 * A node is its id, its properties and its children. Each child is a Variant whose value is again
 * such a tuple.
 */
type Layout = [number, Record<string, Variant>, Variant[]];

/** Mnemonics are marked with "_" on the bus: a label's own underscores are doubled. */
function properties(item: MenuItemTemplate): Record<string, Variant> {
  if (item.type === "separator") return { type: new Variant("s", "separator") };
  // A missing label goes out as "", "save_as" as "save__as", and only an explicit enabled: false
  // disables the entry.
  const props: Record<string, Variant> = {
    label: new Variant("s", (item.label ?? "").replace(/_/g, "__")),
    enabled: new Variant("b", item.enabled !== false),
  };
  if (item.submenu) props["children-display"] = new Variant("s", "submenu");
  return props;
}

/**
 * The host knows entries only by number. The items map and the layout tree are built together in
 * setMenu and must stay in step; an id holds until the next setMenu, which numbers everything
 * anew.
 */
export class DbusMenu extends dbusInterface.Interface {
  private items = new Map<number, MenuItemTemplate>();
  private layout: Layout = [0, {}, []];
  private revision = 0;

  constructor(private readonly run: (item: MenuItemTemplate) => void) {
    super("com.canonical.dbusmenu");
  }

  get Version(): number {
    return 3;
  }
  get TextDirection(): string {
    return "ltr";
  }
  get Status(): string {
    return "normal";
  }
  get IconThemePath(): string[] {
    return [];
  }

  /**
   * Ids start at 1 because 0 is the root. A null menu leaves a root without children.
   */
  setMenu(menu: Menu | null): void {
    this.items = new Map();
    let next = 1;
    const build = (items: readonly MenuItemTemplate[]): Variant[] =>
      items
        .filter((item) => item.visible !== false)
        .map((item) => {
          // The id is taken before the submenu is built, so numbering runs depth first: A with a
          // submenu of B and C, then D, get 1, 2, 3, 4. Hidden entries are filtered out earlier
          // and get no id, nor do their submenus.
          const id = next++;
          this.items.set(id, item);
          return new Variant("(ia{sv}av)", [id, properties(item), item.submenu ? build(item.submenu) : []]);
        });
    this.layout = [0, { "children-display": new Variant("s", "submenu") }, build(menu?.items ?? [])];
    // The new layout is in place and the revision raised before the signal goes out, so a host
    // that asks at once gets the tree the signal spoke of. Parent 0 means the whole tree changed.
    this.revision++;
    this.LayoutUpdated(this.revision, 0);
  }

  /**
   * Depth and property names are ignored: the answer is the whole subtree with all its properties.
   */
  GetLayout(parentId: number, _depth: number, _names: string[]): [number, Layout] {
    if (parentId === 0) return [this.revision, this.layout];
    const item = this.items.get(parentId);
    if (!item) throw new DBusError("com.canonical.dbusmenu.Error.UnknownId", `no menu entry ${parentId}`);
    // Children come from the built tree, since building them again would hand out new ids.
    const children = findLayout(this.layout, parentId)?.[2] ?? [];
    return [this.revision, [parentId, properties(item), children]];
  }

  /**
   * An empty id list asks for every entry; unknown ids, and the root, are left out of the answer
   * without an error.
   */
  GetGroupProperties(ids: number[], _names: string[]): [number, Record<string, Variant>][] {
    const wanted = ids.length ? ids : [...this.items.keys()];
    return wanted.flatMap((id) => {
      const item = this.items.get(id);
      return item ? [[id, properties(item)] as [number, Record<string, Variant>]] : [];
    });
  }

  GetProperty(id: number, name: string): Variant {
    const item = this.items.get(id);
    const value = item ? properties(item)[name] : undefined;
    if (!value) throw new DBusError("com.canonical.dbusmenu.Error.UnknownProperty", `no ${name} on entry ${id}`);
    return value;
  }

  Event(id: number, eventId: string, _data: Variant, _timestamp: number): void {
    const item = this.items.get(id);
    // After the reply: the entry may end the program.
    if (item && eventId === "clicked") setImmediate(() => this.run(item));
  }

  /**
   * Known entries still run when others in the group are unknown; the unknown ids are returned.
   */
  EventGroup(events: [number, string, Variant, number][]): number[] {
    const unknown = events.filter(([id]) => !this.items.has(id)).map(([id]) => id);
    for (const [id, eventId, data, timestamp] of events) this.Event(id, eventId, data, timestamp);
    return unknown;
  }

  AboutToShow(_id: number): boolean {
    return false;
  }

  /**
   * No entry needs a refresh before it opens, so the first list is empty. The root is not in the
   * map, hence the exception for 0.
   */
  AboutToShowGroup(ids: number[]): [number[], number[]] {
    return [[], ids.filter((id) => id !== 0 && !this.items.has(id))];
  }

  /**
   * Once configured as a signal below, calling this sends it, with the returned values as its
   * body.
   */
  LayoutUpdated(revision: number, parent: number): [number, number] {
    return [revision, parent];
  }
}

function findLayout(layout: Layout, id: number): Layout | null {
  for (const child of layout[2]) {
    const entry = child.value as Layout;
    if (entry[0] === id) return entry;
    const found = findLayout(entry, id);
    if (found) return found;
  }
  return null;
}

// The library marshals by these signatures, so each must match what its method returns; a method
// with several out values returns them as one array.
DbusMenu.configureMembers({
  properties: {
    Version: { signature: "u", access: "read" },
    TextDirection: { signature: "s", access: "read" },
    Status: { signature: "s", access: "read" },
    IconThemePath: { signature: "as", access: "read" },
  },
  methods: {
    GetLayout: { inSignature: "iias", outSignature: "u(ia{sv}av)" },
    GetGroupProperties: { inSignature: "aias", outSignature: "a(ia{sv})" },
    GetProperty: { inSignature: "is", outSignature: "v" },
    Event: { inSignature: "isvu", outSignature: "" },
    EventGroup: { inSignature: "a(isvu)", outSignature: "ai" },
    AboutToShow: { inSignature: "i", outSignature: "b" },
    AboutToShowGroup: { inSignature: "ai", outSignature: "aiai" },
  },
  signals: {
    LayoutUpdated: { signature: "ui" },
  },
});
