// The base layer's dispatcher (image loading).
import { Dispatcher } from "./dispatcher";
import type { KIVPayload } from "./payload";

export const KIVDispatcher = new Dispatcher<KIVPayload>();
