// The child side of `server-process.ts`: the sample server and the operations the tests ask for.
import { startSampleServer } from "../../../server";
import { connectFixture, connectFixtureAtStart } from "../../../server/modules/connect";
import { webmailFixture, webmailFixtureAtStart } from "../../../server/modules/webmail";

async function main(): Promise<void> {
  const server = await startSampleServer();
  const operations: Record<string, (argument: any) => unknown> = {
    reset: () => {
      server.reset();
      // Set after the reset, so CORS is on whatever that call leaves in the faults.
      server.faults.cors = true;
      Object.assign(webmailFixture(server), webmailFixtureAtStart());
      Object.assign(connectFixture(server), connectFixtureAtStart());
    },
    log: () => server.log,
    // Cutting the length empties the array the server itself holds, where a new array would not
    // reach it. The void keeps the return value out of the reply.
    clearLog: () => void (server.log.length = 0),
    faults: (changes) => void Object.assign(server.faults, changes),
    mailOpenings: () => server.sample.mailOpenings(),
    webmail: (changes) => void Object.assign(webmailFixture(server), changes),
    connect: (changes) => void Object.assign(connectFixture(server), changes),
    close: () => server.close(),
  };
  process.on("message", async ({ id, operation, argument }: { id: number; operation: string; argument: unknown }) => {
    try {
      // The await covers plain and asynchronous operations alike. An unknown operation name throws
      // inside the try too, so the caller gets an error under its id instead of waiting for an
      // answer.
      process.send!({ id, value: await operations[operation](argument) });
    } catch (error) {
      process.send!({ id, error: String(error) });
    }
  });
  // The tests' process has ended, or is done with the server.
  process.once("disconnect", () => process.exit(0));
  // Sent last, once the message handler is in place, because the other side starts asking only
  // after it has received this.
  process.send!({ ready: { baseUrl: server.baseUrl, cgiSuffix: server.cgiSuffix } });
}

void main();
