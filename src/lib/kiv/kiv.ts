// The page-stack library script (libs/kiv/kiv.js): loads after jQuery and the
// texts scripts, and adds its members to their `kiv`.
import { installPageStack } from "./install";
import { globalNamespace } from "./namespace";

installPageStack(globalNamespace("kiv"));
