// `npm run demo`: the sample groupware server with its sample data, and the client
// on a fresh user-data folder whose connection settings point at it, so that a
// newcomer only presses the sign-in button. A new notice, post and direct message
// arrive every minute, and the demo user's polling interval is one minute.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startSampleServer } from "../test/server/index";
import { DIST } from "../test/dist";
import { writeSampleSettings } from "./sample-settings";

const DEMO_USER = { uid: "101", loginId: "yamada", password: "yamada-pw" };
const OTHER_USER = "102";
const ARRIVAL_MS = 60_000;

const port = Number(process.env.KIV_DEMO_PORT ?? 0);
const server = await startSampleServer({ port });
server.sample.setSettings(DEMO_USER.uid, { kpstInterval: "60" });

const userData = process.env.KIV_USER_DATA ?? mkdtempSync(join(tmpdir(), "kiv-demo-"));
writeSampleSettings(userData, server, DEMO_USER.loginId, DEMO_USER.password);

const arrivals = setInterval(() => {
  server.sample.addNotice(DEMO_USER.uid);
  server.sample.addPost(OTHER_USER);
  server.sample.addDirectMessage(OTHER_USER, DEMO_USER.uid);
}, ARRIVAL_MS);

const client = spawn(process.execPath, [join(DIST, "shell/main.js")], {
  env: { ...process.env, KIV_USER_DATA: userData },
  stdio: "inherit",
});

console.log(`sample groupware server: ${server.baseUrl} (sign in as "${DEMO_USER.loginId}", password "${DEMO_USER.password}")`);
console.log(`client user data: ${userData}`);
console.log("stop: quit the client from its menu or tray, or press Ctrl-C here");

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  clearInterval(arrivals);
  if (client.exitCode === null) client.kill();
  await server.close();
  if (!process.env.KIV_USER_DATA) rmSync(userData, { recursive: true, force: true });
  process.exit(code);
}
client.on("exit", (code) => void stop(code ?? 0));
process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));
