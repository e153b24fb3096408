// The shared record block: the shell's fields, republished to the pages after
// every change, whoever makes it (the hub or the credentials answer). The pages'
// copy carries no password: they read the preferences through "getpreferences".
import { SECRET_FIELDS, type SharedObj } from "../common/records";
import { DEFAULT_REQUEST_TIME_LIMIT_MS } from "./config";
import { withoutSecrets } from "./records";

/** The block as every window gets it. */
export function publishedBlock(block: Readonly<SharedObj>): SharedObj {
  const preferences = block.preferences === null ? null : withoutSecrets(block.preferences, SECRET_FIELDS.preferences);
  return { ...block, preferences };
}

export function createSharedObj(publish: (block: Readonly<SharedObj>) => void): SharedObj {
  const block: SharedObj = {
    preferences: null,
    onlineStatus: true,
    isHttpAuthFinish: false,
    isProxyAuthFinish: false,
    clientId: null,
    uid: null,
    kivVersion: null,
    requestTimeLimitMs: DEFAULT_REQUEST_TIME_LIMIT_MS,
  };
  const live = new Proxy(block, {
    set(target, field, value) {
      const done = Reflect.set(target, field, value);
      publish(publishedBlock(target));
      return done;
    },
  });
  publish(publishedBlock(block));
  return live;
}
