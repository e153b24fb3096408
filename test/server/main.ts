// `npm run sample-server -- --port N [--host H]`: runs the sample server until Ctrl-C.
import { parseArgs } from "node:util";
import { formatLogEntry, startSampleServer } from "./index";

const usage = "usage: npm run sample-server -- [--port N] [--host HOST]";

/**
 * A missing option gives 0, which lets the system pick a free port.
 */
function parsePort(text: string | undefined): number {
  if (text === undefined) return 0;
  const port = Number(text);
  // The digits test is needed because `Number` turns "" into 0 and "1e3" into 1000, both within
  // range.
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new Error(`--port must be a number from 0 to 65535, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  let port: number;
  let host: string | undefined;
  try {
    const { values } = parseArgs({ options: { port: { type: "string" }, host: { type: "string" } } });
    port = parsePort(values.port);
    host = values.host;
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exit(2);
  }
  const server = await startSampleServer({
    port,
    host,
    // Characters 11 to 22 of the ISO text are the UTC time with milliseconds, such as
    // 09:30:15.250.
    onRequest: (entry) => console.log(`${new Date().toISOString().slice(11, 23)} ${formatLogEntry(entry)}`),
  });
  console.log(`Sample groupware server: ${server.baseUrl} (Ctrl-C stops it)`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // Heard once: a second Ctrl-C during a slow close meets the default handling and ends the
  // process.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(`sample server: ${(error as Error).message ?? String(error)}`);
  process.exit(1);
});
