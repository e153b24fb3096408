// The shared record block: the shell's fields, republished to the pages after
// every change, whoever makes it (the hub or the credentials answer).
import type { SharedObj } from "../common/records";

export function createSharedObj(publish: (block: Readonly<SharedObj>) => void): SharedObj {
  const block: SharedObj = {
    preferences: null,
    onlineStatus: true,
    isHttpAuthFinish: false,
    isProxyAuthFinish: false,
    clientId: null,
    uid: null,
    kivVersion: null,
  };
  const live = new Proxy(block, {
    set(target, field, value) {
      const done = Reflect.set(target, field, value);
      publish({ ...target });
      return done;
    },
  });
  publish({ ...block });
  return live;
}
