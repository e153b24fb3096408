// The command table and the run of one request's commands: a single command or a multicmd batch.
import { envelopeOf, isRawReply, ngReply, okEnvelope, type EnvelopeStyle, type OrderedRecord, type RawReply, type Reply } from "./envelope";
import type { CommandContext, CommandHandler } from "./types";

/** The error number of the server's own complaints about a request (no command, unknown command, bad batch). */
export const REQUEST_ERRORNO = -1;
export const ACCESS_DENIED_ERRORNO = -6103000;
export const BATCH_CMD = "multicmd";

interface Command {
  handler: CommandHandler;
  session: boolean;
}

export class CommandTable {
  private readonly modules = new Map<string, Map<string, Command>>();
  private readonly styles = new Map<string, EnvelopeStyle>();

  /** cmd "" answers the requests to the module that name no command: its main page. */
  add(module: string, cmd: string, handler: CommandHandler, session: boolean): void {
    if (!module) throw new Error("a command needs a module");
    if (cmd === BATCH_CMD) throw new Error(`"${BATCH_CMD}" is the batch command and cannot be handled`);
    let commands = this.modules.get(module);
    if (!commands) this.modules.set(module, (commands = new Map()));
    commands.set(cmd, { handler, session });
  }

  /** The envelope the module's replies and batches answer in ("groupware" unless set). */
  setEnvelope(module: string, style: EnvelopeStyle): void {
    this.styles.set(module, style);
  }

  envelopeOf(module: string): EnvelopeStyle {
    return this.styles.get(module) ?? "groupware";
  }

  hasModule(module: string): boolean {
    return this.modules.has(module);
  }

  get(module: string, cmd: string): Command | undefined {
    return this.modules.get(module)?.get(cmd);
  }
}

export interface Call {
  cmd: string;
  params: Record<string, string>;
  paramLists: Record<string, string[]>;
}

interface BatchMember {
  key: string;
  call?: Call;
  problem?: string;
}

export type Plan =
  | { kind: "single"; call: Call }
  | { kind: "batch"; members: BatchMember[] }
  | { kind: "refused"; message: string };

/** The parameter that names the command: "cmd", or "action" in the page stack's modules. */
export function commandField(style: EnvelopeStyle): string {
  return style === "page" ? "action" : "cmd";
}

export function planRequest(paramLists: Record<string, string[]>, field = "cmd"): Plan {
  const params = firstValues(paramLists);
  const cmd = params[field] ?? "";
  const batch = paramLists[BATCH_CMD]?.[0];
  if (cmd === BATCH_CMD || (!cmd && batch !== undefined)) {
    if (batch === undefined) return { kind: "refused", message: `cmd "${BATCH_CMD}" without the parameter "${BATCH_CMD}"` };
    return planBatch(batch, field);
  }
  return { kind: "single", call: { cmd, params, paramLists } };
}

function planBatch(text: string, field: string): Plan {
  let batch: unknown;
  try {
    batch = JSON.parse(text);
  } catch (error) {
    return { kind: "refused", message: `"${BATCH_CMD}" is not JSON: ${(error as Error).message}` };
  }
  if (!isRecord(batch)) return { kind: "refused", message: `"${BATCH_CMD}" must be a JSON object keyed "0", "1", ...` };
  const keys = Object.keys(batch);
  const badKey = keys.find((key) => !/^(0|[1-9][0-9]*)$/.test(key));
  if (badKey !== undefined) return { kind: "refused", message: `"${BATCH_CMD}" member "${badKey}" is not a command number` };
  keys.sort((a, b) => Number(a) - Number(b));
  return { kind: "batch", members: keys.map((key) => planMember(key, batch[key], field)) };
}

function planMember(key: string, member: unknown, field: string): BatchMember {
  if (!isRecord(member)) return { key, problem: `batch member ${key} is not a command record` };
  const paramLists: Record<string, string[]> = Object.create(null);
  for (const [name, value] of Object.entries(member)) {
    paramLists[name] = Array.isArray(value) ? value.map(paramText) : [paramText(value)];
  }
  const params = firstValues(paramLists);
  const cmd = params[field];
  if (!cmd) return { key, problem: `batch member ${key} has no ${field}` };
  if (cmd === BATCH_CMD) return { key, problem: `batch member ${key}: batches cannot be nested` };
  return { key, call: { cmd, params, paramLists } };
}

function paramText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function firstValues(paramLists: Record<string, string[]>): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  for (const [name, values] of Object.entries(paramLists)) params[name] = values[0] ?? "";
  return params;
}

/** The "module.cmd" names of a request, which the faults' `only` list is matched against. */
export function commandNames(plan: Plan, module: string): string[] {
  if (plan.kind === "single") return [`${module}.${plan.call.cmd}`];
  const names = [`${module}.${BATCH_CMD}`];
  if (plan.kind === "batch") for (const { call } of plan.members) if (call) names.push(`${module}.${call.cmd}`);
  return names;
}

export function sessionCommandNames(plan: Plan, module: string, table: CommandTable): string[] {
  const calls = plan.kind === "single" ? [plan.call] : plan.kind === "batch" ? plan.members.flatMap((m) => (m.call ? [m.call] : [])) : [];
  return calls.filter((call) => table.get(module, call.cmd)?.session).map((call) => `${module}.${call.cmd}`);
}

/** What a command sees of its request, without the command's own parameters. */
export type RequestContext = Omit<CommandContext, "params" | "paramLists">;

export async function runPlan(
  plan: Plan,
  module: string,
  table: CommandTable,
  context: RequestContext,
  accessDenied: (name: string) => boolean,
): Promise<OrderedRecord | RawReply> {
  const style = table.envelopeOf(module);
  if (plan.kind === "refused") return envelopeOf(ngReply(REQUEST_ERRORNO, plan.message), style);
  if (plan.kind === "single") {
    const reply = await runCall(plan.call, module, table, context, accessDenied);
    return isRawReply(reply) ? reply : envelopeOf(reply, style);
  }
  const members: [string, OrderedRecord][] = [];
  // In command order, one after another, as the commands may build on each other.
  for (const { key, call, problem } of plan.members) {
    const reply = call ? await runCall(call, module, table, context, accessDenied) : ngReply(REQUEST_ERRORNO, problem);
    members.push([key, envelopeOf(isRawReply(reply) ? rawInBatch(module, call?.cmd ?? "", reply) : reply, style)]);
  }
  return okEnvelope(members, style);
}

async function runCall(
  call: Call,
  module: string,
  table: CommandTable,
  context: RequestContext,
  accessDenied: (name: string) => boolean,
): Promise<Reply> {
  const command = table.get(module, call.cmd);
  if (!command && !call.cmd) return ngReply(REQUEST_ERRORNO, `no command: send the parameter "cmd" (or "${BATCH_CMD}")`);
  if (!command) return ngReply(REQUEST_ERRORNO, `unknown command "${call.cmd}" in module "${module}"`);
  if (accessDenied(`${module}.${call.cmd}`)) return ngReply(ACCESS_DENIED_ERRORNO, "Access denied.");
  return command.handler({ ...context, params: call.params, paramLists: call.paramLists });
}

function rawInBatch(module: string, cmd: string, reply: RawReply): Reply {
  const body = reply.body.toString().slice(0, 200);
  return ngReply(REQUEST_ERRORNO, `"${module}.${cmd}" answers raw HTTP ${reply.status}, which a batch cannot carry${body ? `: ${body}` : ""}`);
}
