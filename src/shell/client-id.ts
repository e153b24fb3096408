// The client id: 32 lower-case hex digits, MD5 of a random number below 100000 followed by the time in ms.
import { createHash } from "node:crypto";

export function createClientId(now: () => number = Date.now, random: () => number = Math.random): string {
  const r = Math.min(99999, Math.max(0, Math.trunc(random() * 100000)));
  const t = Math.trunc(now());
  return createHash("md5").update(`${r}${t}`).digest("hex");
}

/** The questionnaire file's non-empty `id`, else a new id (not written back). */
export function clientIdFrom(questionAnswer: Record<string, unknown>): string {
  const id = questionAnswer.id;
  return typeof id === "string" && id !== "" ? id : createClientId();
}
