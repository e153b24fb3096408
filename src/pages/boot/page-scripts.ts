// Shortcuts for what the pages read most of what the earlier scripts publish; all
// of it is read through `published`.
import type { ResourceSet } from "../../common/records";
import type { ClientIpc, ClientRemote } from "../../client/shell";
import { isPublished, published, type RecordStores } from "../../client/page-globals";
import type { KpstcliResource } from "../../locale/texts/types";

export type { RecordStores };

export function ipc(): ClientIpc {
  return published("ipc");
}

export function remote(): ClientRemote {
  return published("remote");
}

export function recordStores(): RecordStores {
  return published("kiv.rest.com.io");
}

export function clientTexts(): KpstcliResource {
  return published("kpstcli.Resource");
}

/** The three text tables the shell takes its menus, box titles and window title from; those not loaded are absent. */
export function resourceSet(): ResourceSet {
  const loaded = <P extends "kiv.Resource" | "kpstcli.Resource" | "app.Resource">(path: P) => (isPublished(path) ? published(path) : undefined);
  return { kiv: loaded("kiv.Resource"), kpstcli: loaded("kpstcli.Resource"), app: loaded("app.Resource") };
}
