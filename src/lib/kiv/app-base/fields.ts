// Request field names of the page stack: in request parameters, in replies and in the hash.
export const fieldNames = {
  actionField: "action",
  multiActionField: "multicmd",
  listLimitField: "limit",
  listOffsetField: "offset",
  totalField: "all_count",
  pageNoField: "page",
  listOrderNameField: "sort_name",
  listOrderDirField: "order",
  searchQueryField: "q",
  searchTypeField: "search_type",
  sequenceNumberField: "sequence",
  moveSourceIdField: "id",
  moveDestIdField: "dest_id",
  moveDirectionField: "direction",
} as const;
