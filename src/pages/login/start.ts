// The sign-in page's one script after its texts: only what the page runs of the library
// (its request layer and application base, no widgets), the client request script and the
// page itself, which starts at once.
import "../../lib/kiv/core";
import "../../lib/kiv/app";
import "../../client/index";
import { start_login } from "./entry";

start_login();
