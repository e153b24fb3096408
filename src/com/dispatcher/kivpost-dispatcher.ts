// The dispatcher of the timeline window, its advertisement footer and the
// questionnaire window. Stores that others wait for keep their registration
// token on it as `dispatchToken_` + the store's class name.
import { Dispatcher } from "./dispatcher";
import type { KIVPayload } from "./payload";

export class TokenKeepingDispatcher extends Dispatcher<KIVPayload> {
  [token: `dispatchToken_${string}`]: string | undefined;
}

export const KivPostDispatcher = new TokenKeepingDispatcher();
