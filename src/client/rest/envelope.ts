// The groupware server's reply envelope: `status` "ok", else `errorno` and
// `errormessage`; a batch holds one envelope per command under "0", "1", ...
export type EnvelopeCheck = { ok: true } | { ok: false; errorNo: number | undefined; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The whole number an error number stands for (a number, or a text beginning with one). */
export function errorNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1]!, 10) : undefined;
}

function checkOne(envelope: Record<string, unknown>): EnvelopeCheck {
  if (envelope.status === "ok") return { ok: true };
  const message = envelope.errormessage;
  return { ok: false, errorNo: errorNumber(envelope.errorno), message: typeof message === "string" ? message : "" };
}

/** The top level first, then each command's envelope up to the first one missing. */
export function checkEnvelope(reply: unknown): EnvelopeCheck {
  if (!isRecord(reply)) return { ok: false, errorNo: undefined, message: "" };
  const top = checkOne(reply);
  if (!top.ok) return top;
  for (let i = 0; isRecord(reply[String(i)]); i++) {
    const member = reply[String(i)] as Record<string, unknown>;
    if (!("status" in member)) continue;
    const checked = checkOne(member);
    if (!checked.ok) return checked;
  }
  return top;
}

/** The reply with every error number it holds as a number, so the callers can compare it. */
export function withNumericErrorNumbers(reply: unknown): unknown {
  if (!isRecord(reply)) return reply;
  const fix = (envelope: Record<string, unknown>): Record<string, unknown> => {
    const number = errorNumber(envelope.errorno);
    return "errorno" in envelope && number !== undefined ? { ...envelope, errorno: number } : envelope;
  };
  const copy = { ...fix(reply) };
  for (let i = 0; isRecord(copy[String(i)]); i++) copy[String(i)] = fix(copy[String(i)] as Record<string, unknown>);
  return copy;
}
