// Messages between the page-side bridge and the platform. Shared by both sides.

/** The marker that stands for a page function passed as a custom-event argument. */
export const CALLBACK_KEY = "__kivCallback";

export type PageToShellKind = "sync" | "send" | "write" | "invoke" | "emit" | "shared";

export interface PageMessage {
  /** Per-document id: a reload starts a new sequence. */
  doc: string;
  seq: number;
  kind: PageToShellKind | "ui";
  channel: string;
  args: unknown[];
  /** invoke: the request's id. */
  id?: number;
  /** The shared block version the page holds. */
  shared?: number;
  /** The version of the read copies the page holds. */
  reads?: number;
}

export interface SharedSnapshot {
  version: number;
  block: Record<string, unknown>;
}

/** A window's copies of the shell's read channels, each as the JSON text of `{ value }`. */
export interface ReadSnapshot {
  version: number;
  texts: Record<string, string>;
}

export interface SyncReply {
  ok: boolean;
  value?: unknown;
  error?: string;
  shared?: SharedSnapshot;
  reads?: ReadSnapshot;
}

export type ShellToPage =
  | { kind: "message"; channel: string; args: unknown[] }
  | { kind: "callback"; id: number; args: unknown[] }
  | { kind: "resolve"; id: number; ok: boolean; value?: unknown; error?: string }
  | { kind: "shared"; snapshot: SharedSnapshot }
  /**
   * `seen`: the page's one-way messages up to this one have been handled, and the copies hold
   * what they changed; no snapshot when the page already has them. `refused`: the error of
   * the one-way write `seen`.
   */
  | { kind: "reads"; snapshot?: ReadSnapshot; seen?: number; refused?: string }
  | { kind: "accelerators"; strokes: string[] }
  | { kind: "notification"; id: number; event: "click" | "close" | "show" }
  /** The shell moves the document elsewhere, so its beforeunload is no close request; false: the move failed. */
  | { kind: "leaving"; leaving: boolean }
  /** A document loaded ahead of being shown is the window's page now. */
  | { kind: "shown" };

export interface BridgeConfig {
  binding: string;
  deliver: string;
  syncUrl: string;
  /** The app's own pages (as `pageAddress` gives them): only their documents get the bridge. */
  pages: string[];
}

/** A page's address with its query and fragment left off, its path decoded; null for no address. */
export function pageAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${decodeURIComponent(parsed.pathname)}`;
  } catch {
    return null;
  }
}

/** Key strokes as one text: "ctrl+shift+i", "f11". */
export function strokeText(stroke: { key: string; ctrl: boolean; shift: boolean; alt: boolean; meta: boolean }): string {
  const parts: string[] = [];
  if (stroke.ctrl) parts.push("ctrl");
  if (stroke.alt) parts.push("alt");
  if (stroke.shift) parts.push("shift");
  if (stroke.meta) parts.push("meta");
  parts.push(stroke.key.toLowerCase());
  return parts.join("+");
}
