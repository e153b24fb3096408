// The requests a page sends, recorded as they leave it rather than as the server gets
// them: a request still on its way counts, and its end can be waited on.

export interface SentRequests {
  /** The bodies, in the order sent. */
  readonly bodies: string[];
  /** Settles once every request sent so far has had its last event: none of them can call back after. */
  ended(): Promise<void>;
  stop(): void;
}

export function watchSentRequests(): SentRequests {
  const bodies: string[] = [];
  const ends: Promise<unknown>[] = [];
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    bodies.push(String(body));
    ends.push(new Promise((resolve) => this.addEventListener("loadend", resolve)));
    send.call(this, body);
  };
  return {
    bodies,
    ended: async () => {
      await Promise.all(ends);
    },
    stop: () => {
      XMLHttpRequest.prototype.send = send;
    },
  };
}
