// The server's clock in replies: `servertime` ("yyyyMMddHHmmss") added to an envelope at
// its top, or in its first member of a batch, when the switch `serverTime` asks for it.
import { OrderedRecord } from "./envelope";

export interface ServerTimeSwitch {
  value: string;
  /** in the batch reply's member "0" rather than at the top */
  inMember: boolean;
}

export function withServerTime(envelope: OrderedRecord, setting: ServerTimeSwitch | null): OrderedRecord {
  if (!setting) return envelope;
  const field = ["servertime", setting.value] as const;
  if (setting.inMember) {
    const at = envelope.entries.findIndex(([key, value]) => key === "0" && value instanceof OrderedRecord);
    if (at >= 0) {
      const entries = [...envelope.entries];
      entries[at] = ["0", new OrderedRecord([...(entries[at][1] as OrderedRecord).entries, field])];
      return new OrderedRecord(entries);
    }
  }
  return new OrderedRecord([...envelope.entries, field]);
}
