// The cookie helper's script: loads right after jQuery and gives it `$.cookie`.
import { domKit } from "../../kiv/dom-kit";
import { cookie } from "./cookie";

(domKit() as unknown as { cookie: typeof cookie }).cookie = cookie;
