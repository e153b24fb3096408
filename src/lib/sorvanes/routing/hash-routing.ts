// The location hash as screen parameters: `sorvanes.paramanalyzer` reads and writes them
// and holds the page-wide hash lock; `sorvanes.hashobserver` lets the screen hold a change
// back, announces each change and routes it to the page object of the page command.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

/**
 * Parameters are parsed from the hash once and cached in the analyzer until something clears the
 * cache, and callers receive copies. The observer keeps the last parameters it announced and
 * compares each new set with them to decide which document event to raise. After the event it
 * calls one method on the target registered for the page's own command. The two halves meet only
 * through `sorvanes.paramanalyzer`, which is looked up at each use.
 */
type Params = Record<string, unknown>;

const NS = ".svHashobserver";

export function createParamAnalyzer(sorvanes: Namespace) {
  const analyzer = {
    mboNotChangeHash: false,
    mObjParams: {} as Params,

    // Works as a try-lock: with the lock free, a truthy flag takes it and returns true, and a
    // second truthy call returns false without changing anything. A falsy flag releases the lock
    // and returns true, whoever took it.
    setNotChangeHash(flag: unknown): boolean {
      if (flag && analyzer.mboNotChangeHash) return false;
      analyzer.mboNotChangeHash = Boolean(flag);
      return true;
    },
    getPageCmd(): string {
      // The hash is cut off first, so a `cmd` inside it cannot be taken for the page's command.
      const address = window.location.href.split("#")[0];
      const cmd = sorvanes.splitParam(address.includes("?") ? address : "").cmd;
      return typeof cmd === "string" ? cmd : "";
    },
    getExecCmd: (): string => analyzer.getHashParam("cmd"),
    getHashParam(name: string): string {
      const value = analyzer.getHashParams()[name];
      return value === undefined || value === null || value === "" ? "" : (value as string);
    },
    getHashParams(): Params {
      // An empty cache counts as not parsed yet, so an address without hash parameters is read
      // again on each call.
      if (Object.keys(analyzer.mObjParams).length === 0) {
        const hash = analyzer.getLocationHash();
        analyzer.mObjParams = hash === "" ? {} : analyzer.splitParam(hash);
      }
      // Callers may change what they get: `currentParams` adds a `cmd` to it. Arrays are copied
      // too, one level deep, so the cache keeps what the hash said.
      const copy: Params = {};
      for (const [name, value] of Object.entries(analyzer.mObjParams)) copy[name] = Array.isArray(value) ? [...value] : value;
      return copy;
    },
    getLocationHash(): string {
      const href = window.location.href;
      const at = href.indexOf("#");
      return at < 0 ? "" : href.slice(at + 1);
    },
    setLocationHash(value: unknown): void {
      if (analyzer.mboNotChangeHash) return;
      // The browser raises `hashchange` later, not during the assignment. Clearing the cache here
      // lets a read in between see the new hash.
      analyzer.cleanParams();
      const hash = typeof value === "object" && value !== null ? analyzer.joinParam(value as Params) : String(value ?? "");
      try {
        window.location.hash = hash;
      } catch (error) {
        window.alert((error as Error)?.message ?? String(error));
      }
    },
    splitParam: (text: unknown): Params => sorvanes.splitParam(text),
    joinParam: (record: Params): string => sorvanes.getKivParam(record),
    cleanParams(): void {
      analyzer.mObjParams = {};
    },
  };
  return analyzer;
}

export function createHashObserver(sorvanes: Namespace) {
  const $ = domKit();
  const analyzer = () => sorvanes.paramanalyzer;

  /** The hash parameters, the page's function id standing in for a missing `cmd`. */
  function currentParams(): Params {
    const params = analyzer().getHashParams();
    if (!params.cmd) params.cmd = $("#jco-pv-funcid").val() ?? "";
    return params;
  }

  function onHashChange(): void {
    // Only an exact `true` holds the change back. The address has already changed by then, but the
    // cache and `_currParams` keep their old values.
    if (typeof observer.beforeHashChangeFunc === "function" && observer.beforeHashChangeFunc() === true) return;
    const pageCmd = analyzer().getPageCmd();
    // The back button or a plain link changes the hash without `setLocationHash`, so the cache may
    // still describe the old one.
    analyzer().cleanParams();
    const prev = observer._currParams ?? {};
    const curr = currentParams();
    // A page change needs two non-empty, different commands. Going from `cmd=a` to `cmd=b` raises
    // `pageChanged`; `cmd=a&id=1` to `cmd=a&id=2` raises `paramChanged`.
    if (prev.cmd && curr.cmd && prev.cmd !== curr.cmd) {
      $(document).trigger("pageChanged.sorvanes", { prevCmd: prev.cmd, prevParams: prev, currCmd: curr.cmd, currParams: curr });
    } else $(document).trigger("paramChanged.sorvanes", { prevParams: prev, currParams: curr });
    // jQuery runs the event handlers synchronously, so they still find the previous parameters
    // here, while the target's method below finds the new ones.
    observer._currParams = curr;
    const target = observer.targetObj?.[pageCmd];
    if (target && typeof target[observer.targetFunc] === "function") target[observer.targetFunc]();
  }

  const observer = {
    targetObj: null as Record<string, any> | null,
    targetFunc: "funcHashObserver",
    beforeHashChangeFunc: null as (() => unknown) | null,
    beforeChangePageHash: null as string | null,
    _currParams: null as Params | null,

    init(targets: Record<string, any>): void {
      // Recorded before listening starts, so the first change already has something to be compared
      // with.
      observer._currParams = currentParams();
      observer.setTarget(targets);
      observer.startObserveHash();
    },
    setTarget(targets: Record<string, any> | null): void {
      observer.targetObj = targets;
    },
    startObserveHash(): void {
      // Removing the namespaced handler first keeps a repeated start from announcing each change
      // twice, and leaves other `hashchange` listeners alone.
      $(window).data("hashobserver", observer).off(NS).on(`hashchange${NS}`, onHashChange);
    },
    stopObserveHash(): void {
      $(window).off(NS);
    },
  };
  return observer;
}
