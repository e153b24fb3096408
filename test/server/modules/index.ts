// Every command module of the sample server; each installs its commands with server.handle(...).
import type { SampleServer } from "../types";
import { ztest } from "./ztest";

export const sampleModules: ReadonlyArray<(server: SampleServer) => void> = [ztest];
