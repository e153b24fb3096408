// The total size limit of an attachment field: its `data-totalsizelimit`, else the one it had.
export const DEFAULT_TOTAL_SIZE = 2147483648;

/** Empty, 0 or no number at all keeps the fallback: a limit that is no number would let any size through. */
export function totalSizeLimitOf($element: JQuery, fallback = DEFAULT_TOTAL_SIZE): number {
  const given = $element.attr("data-totalsizelimit");
  const limit = Number(given);
  return given !== undefined && given.trim() !== "" && Number.isFinite(limit) && limit !== 0 ? limit : fallback;
}
