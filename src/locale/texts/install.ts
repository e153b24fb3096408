// The client texts scripts: the namespace script makes the global `kpstcli`; a locale
// script, loaded after it, gives `kpstcli.Resource` its groups.
import type { KpstcliResource } from "./types";

type Root = { kpstcli?: Record<string, any> | null };

export function installNamespace(): void {
  const root = globalThis as unknown as Root;
  if (root.kpstcli === undefined || root.kpstcli === null) root.kpstcli = {};
}

/** Each group replaces one of the same name; other groups of an existing `Resource` stay. */
export function installResource(table: KpstcliResource): void {
  const kpstcli = (globalThis as unknown as Root).kpstcli;
  if (kpstcli === undefined || kpstcli === null) throw new Error("Need common library.");
  const resource = (kpstcli.Resource ??= {}) as Record<string, unknown>;
  for (const [group, texts] of Object.entries(table)) resource[group] = texts;
}
