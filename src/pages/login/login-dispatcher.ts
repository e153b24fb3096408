// The one dispatcher of the sign-in page.
import { Dispatcher, type KIVPayload } from "../../com";

export const LoginDispatcher = new Dispatcher<KIVPayload>();
