// Replies of commands that answer in XML whatever the request asks (no `resformat`), their
// refusals too.
import { REQUEST_ERRORNO } from "../commands";
import { Refusal } from "../data/refusal";
import { envelopeOf, ngReply, rawReply, toXml, type OrderedRecord, type Reply } from "../envelope";
import type { CommandContext } from "../types";

const xmlReply = (body: string): Reply => rawReply({ status: 200, headers: { "Content-Type": "text/xml; charset=utf-8" }, body });

/** An XML document whose root `result` holds this markup. */
export function xmlDocument(content: string): Reply {
  return xmlReply(`<?xml version="1.0" encoding="UTF-8"?>\n<result>${content}</result>\n`);
}

export function xmlEnvelope(envelope: OrderedRecord): Reply {
  return xmlReply(toXml(envelope));
}

/** A handler whose refusals become the ng envelope in XML. */
export function guardedXml(handler: (ctx: CommandContext) => Reply): (ctx: CommandContext) => Reply {
  return (ctx) => {
    try {
      return handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return xmlEnvelope(envelopeOf(ngReply(REQUEST_ERRORNO, error.message)));
      throw error;
    }
  };
}
