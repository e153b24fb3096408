/** How far above the rows' area a dropped label still counts, in pixels. */
export const DROP_SLACK_ABOVE = 15;

/** Whether a label released with its image's top at `top` lands on the rows' area (its top and height). */
export function dropInBounds(top: number, areaTop: number, areaHeight: number): boolean {
  return top >= areaTop - DROP_SLACK_ABOVE && top <= areaTop + areaHeight;
}
