// Where a pop-up box sits against its trigger, from the trigger's data items
// "position", "align" and "collision".

export interface BoxPlacement {
  my: string;
  at: string;
  collision: string;
}

function word(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export function placementFor(position: unknown, align: unknown, collision: unknown): BoxPlacement {
  const pos = word(position);
  const given = word(align);
  const mode = word(collision) || (pos !== "" ? "none" : "flip");
  switch (pos) {
    case "center": {
      const at = given || "left top";
      return { my: at, at, collision: mode };
    }
    case "left": {
      const v = given || "top";
      return { my: `right ${v}`, at: `left ${v}`, collision: mode };
    }
    case "right": {
      const v = given || "top";
      return { my: `left ${v}`, at: `right ${v}`, collision: mode };
    }
    case "top": {
      const h = given || "left";
      return { my: `${h} bottom`, at: `${h} top`, collision: mode };
    }
    default: {
      const h = given || "left";
      return { my: `${h} top`, at: `${h} bottom`, collision: mode };
    }
  }
}

/** The balloon class for a box against its trigger: above or below, extending right or left. */
export function connecterClass(box: { top: number; left: number }, source: { top: number; left: number }, prefix = "kiv-balloon-at-"): string {
  const vertical = box.top < source.top ? "top" : "bottom";
  const horizontal = Math.abs(box.left - source.left) <= 2 ? "right" : "left";
  return `${prefix}${vertical}-${horizontal}`;
}
