// Dialog options in the form the pages write them, turned into what jQuery UI 1.14
// takes: it dropped `zIndex`, positions given as [left, top] or as one word, and (unless
// its compatibility switch is on) `dialogClass`.

export type DialogOptions = Record<string, unknown>;

const defaultWrapperClasses = "ui-corner-all";

function signed(n: number): string {
  return n >= 0 ? `+${n}` : `-${Math.abs(n)}`;
}

function kitPosition(position: unknown): unknown {
  if (typeof position === "string") return { my: position, at: position, of: window, collision: "fit" };
  if (Array.isArray(position)) {
    if (position.length === 2 && position.every((v) => typeof v === "number" && Number.isFinite(v))) {
      const [left, top] = position as number[];
      // Pixels from the top-left corner of the visible area.
      return { my: "left top", at: `left${signed(left)} top${signed(top)}`, of: window, collision: "fit" };
    }
    if (position.every((v) => typeof v === "string")) {
      const words = position.join(" ");
      return { my: words, at: words, of: window, collision: "fit" };
    }
  }
  return position;
}

function zIndexOf(value: unknown): number | undefined {
  const n = typeof value === "string" ? Number.parseInt(value, 10) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

/** The kit's options for `options`; the stacking order is set on the wrapper when it is made. */
export function toKitDialogOptions(options: DialogOptions): DialogOptions {
  const kit: DialogOptions = { ...options };
  if ("position" in kit) kit.position = kitPosition(kit.position);
  if (typeof kit.dialogClass === "string" && kit.dialogClass !== "") {
    const classes = { ...((kit.classes as Record<string, string> | undefined) ?? {}) };
    const own = classes["ui-dialog"] ?? defaultWrapperClasses;
    classes["ui-dialog"] = `${own} ${kit.dialogClass}`.trim();
    kit.classes = classes;
  }
  const zIndex = zIndexOf(kit.zIndex);
  if (zIndex !== undefined) {
    const create = kit.create;
    kit.create = function (this: HTMLElement, ...args: unknown[]) {
      // The wrapper exists now and is not yet open, so the kit's own stacking starts from it.
      const wrapper = this.parentElement;
      if (wrapper) wrapper.style.zIndex = String(zIndex);
      if (typeof create === "function") return create.apply(this, args);
    };
  }
  return kit;
}
