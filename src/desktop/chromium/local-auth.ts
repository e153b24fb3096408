// The credentials the shell gave for the local pages' requests to a server,
// kept in memory by origin, as a browser keeps an answered challenge.
import type { AuthChallenge, Credentials } from "../types";

interface Held {
  /** The Authorization header value. */
  header: string;
  /** The server took it once: later requests carry it from the start. */
  accepted: boolean;
}

export function basicAuthorization(credentials: Credentials): string {
  return "Basic " + Buffer.from(`${credentials.username}:${credentials.password}`, "utf8").toString("base64");
}

export class LocalPageCredentials {
  private readonly held = new Map<string, Held>();
  /** Challenges being put to the handler, by origin, so requests refused together ask once. */
  private readonly asking = new Map<string, Promise<unknown>>();
  private generation = 0;

  constructor(
    private readonly ask: (challenge: AuthChallenge) => Promise<Credentials | null>,
    private readonly isServer: (origin: string) => boolean,
  ) {}

  /** What a new request to this origin carries from the start. */
  acceptedHeader(origin: string): string | undefined {
    const held = this.held.get(origin);
    return held?.accepted ? held.header : undefined;
  }

  /** A new handler: nothing it has not answered is used. */
  forgetAll(): void {
    this.held.clear();
    this.generation++;
  }

  /** The server origins changed: forget the ones no longer among them. */
  keepOnly(origins: ReadonlySet<string>): void {
    for (const origin of this.held.keys()) if (!origins.has(origin)) this.held.delete(origin);
  }

  /**
   * The Authorization value to send again for a request the server refused with `sent` (or none);
   * null when the handler gives nothing. Held credentials that were not the ones refused are tried
   * without asking; refused ones are forgotten and the handler is asked.
   */
  async forChallenge(challenge: AuthChallenge, sent: string | undefined): Promise<string | null> {
    const { origin } = challenge;
    for (;;) {
      const held = this.held.get(origin);
      if (held && held.header !== sent) return held.header;
      const pending = this.asking.get(origin);
      if (!pending) break;
      await pending;
    }
    if (this.held.get(origin)?.header === sent) this.held.delete(origin);
    const generation = this.generation;
    const asked = this.ask(challenge).then((answer) => {
      if (!answer) return null;
      const header = basicAuthorization(answer);
      if (generation === this.generation && this.isServer(origin)) this.held.set(origin, { header, accepted: false });
      return header;
    });
    const settled = asked.catch(() => null);
    this.asking.set(origin, settled);
    try {
      return await settled;
    } finally {
      if (this.asking.get(origin) === settled) this.asking.delete(origin);
    }
  }

  /** How the server took credentials sent again: accepted ones go with later requests, refused ones are forgotten. */
  settled(origin: string, header: string, accepted: boolean): void {
    const held = this.held.get(origin);
    if (held?.header !== header) return;
    if (accepted) held.accepted = true;
    else this.held.delete(origin);
  }
}
