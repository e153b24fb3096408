// Resident memory of a process and everything below it, read from /proc (Linux only).
import { readdirSync, readFileSync } from "node:fs";

export interface TreeMemory {
  processes: number;
  /** Sum of each process's VmRSS: pages shared between the processes are counted once per process. */
  rssBytes: number;
  /** Sum of each process's Pss: a shared page is split between the processes that map it. */
  pssBytes: number;
  /** Sum of each process's private pages (Private_Clean + Private_Dirty): what ending them would free. */
  ussBytes: number;
}

function parentOf(pid: number): number | null {
  try {
    // The command name sits in parentheses and may hold spaces: read after the last ")".
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return Number(fields[1]);
  } catch {
    return null;
  }
}

/** The process and all its descendants, by walking every process's parent. */
export function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    const pid = Number(name);
    const parent = parentOf(pid);
    if (parent === null) continue;
    children.set(parent, [...(children.get(parent) ?? []), pid]);
  }
  const tree: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    const pid = queue.shift()!;
    tree.push(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return tree;
}

function kilobytes(text: string, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(text);
  return match ? Number(match[1]) * 1024 : 0;
}

function single(pid: number): Omit<TreeMemory, "processes"> | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    return {
      rssBytes: kilobytes(status, "VmRSS"),
      pssBytes: kilobytes(rollup, "Pss"),
      ussBytes: kilobytes(rollup, "Private_Clean") + kilobytes(rollup, "Private_Dirty"),
    };
  } catch {
    return null; // gone meanwhile
  }
}

export function treeMemory(root: number): TreeMemory {
  return sumOf(processTree(root));
}

function sumOf(pids: number[]): TreeMemory {
  const sum: TreeMemory = { processes: 0, rssBytes: 0, pssBytes: 0, ussBytes: 0 };
  for (const pid of pids) {
    const one = single(pid);
    if (!one) continue;
    sum.processes++;
    sum.rssBytes += one.rssBytes;
    sum.pssBytes += one.pssBytes;
    sum.ussBytes += one.ussBytes;
  }
  return sum;
}

/** A process's part: the Node shell, the Chromium browser, or Chromium's --type (renderer, gpu-process, utility, zygote, ...). */
function kindOf(pid: number): string {
  try {
    // Chromium rewrites its command line into one space-separated text.
    const line = readFileSync(`/proc/${pid}/cmdline`, "utf8").replace(/\0/g, " ");
    const type = /--type=([\w-]+)/.exec(line);
    if (type) return type[1]!;
    return /(^|\/)node\s/.test(line) ? "node (shell)" : "browser";
  } catch {
    return "?";
  }
}

/** The tree's memory by each process's part. */
export function treeMemoryByKind(root: number): Map<string, TreeMemory> {
  const byKind = new Map<string, number[]>();
  for (const pid of processTree(root)) {
    const kind = kindOf(pid);
    byKind.set(kind, [...(byKind.get(kind) ?? []), pid]);
  }
  return new Map([...byKind].map(([kind, pids]) => [kind, sumOf(pids)]));
}
