// The sticky-note layer with its note classes: plain notes, memo notes and memo pads.
import type { Namespace } from "../../kiv/namespace";
import { page } from "../page-class";
import { tagItemMembers } from "./item";
import { createTagsLayer } from "./layer";
import { tagMemoMembers } from "./memo";
import { tagMemoPadMembers } from "./memo-pad";

export function installTags(sorvanes: Namespace): void {
  const tags = createTagsLayer(sorvanes) as Namespace;
  sorvanes.tags = tags;
  page(tags, "item", null, tagItemMembers(sorvanes));
  page(tags, "memo", tags.item, tagMemoMembers(sorvanes));
  page(tags, "memopad", tags.item, tagMemoPadMembers(sorvanes));
}
