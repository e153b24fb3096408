// The global namespaces (`kiv`, `app`) are made by the texts scripts that load first;
// the library scripts add their members to them.

export type Namespace = Record<string, any>;

/** The global object of that name, made empty when no script has made it yet. */
export function globalNamespace(name: string): Namespace {
  const root = globalThis as unknown as Record<string, Namespace | undefined>;
  let ns = root[name];
  if (ns === undefined || ns === null) {
    ns = {};
    root[name] = ns;
  }
  return ns;
}
