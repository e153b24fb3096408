// Where the built program is: dist/ unless KIV_DIST names another build
// (so that two builds and their browser tests can run side by side). It must lie
// inside the project, where the shell finds node_modules: .tmp/NAME/dist, say.
import { isAbsolute, join, resolve } from "node:path";

const root = join(import.meta.dirname, "..");
const named = process.env.KIV_DIST;
export const DIST = named ? (isAbsolute(named) ? named : resolve(root, named)) : join(root, "dist");
