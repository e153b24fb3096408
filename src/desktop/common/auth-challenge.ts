// Reading a server's WWW-Authenticate challenges (RFC 9110 section 11).

interface Challenge {
  scheme: string;
  params: Record<string, string>;
}

const TOKEN_CHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;

/** The challenges of one header value: schemes, each with its auth-params (names in lower case). */
function parseChallenges(header: string): Challenge[] {
  const challenges: Challenge[] = [];
  let current: Challenge | null = null;
  let i = 0;
  const skip = (chars: RegExp) => {
    while (i < header.length && chars.test(header[i])) i++;
  };
  const token = () => {
    const start = i;
    while (i < header.length && TOKEN_CHAR.test(header[i])) i++;
    return header.slice(start, i);
  };
  const quoted = () => {
    let text = "";
    for (i++; i < header.length && header[i] !== '"'; i++) {
      if (header[i] === "\\" && i + 1 < header.length) i++;
      text += header[i];
    }
    i++;
    return text;
  };
  while (i < header.length) {
    skip(/[\s,]/);
    const name = token();
    if (!name) {
      if (i < header.length) i++;
      continue;
    }
    skip(/[ \t]/);
    if (header[i] === "=" && current) {
      i++;
      skip(/[ \t]/);
      const value = header[i] === '"' ? quoted() : token();
      current.params[name.toLowerCase()] ??= value;
      // token68 padding ("Negotiate abc==") is not a parameter.
      skip(/=/);
    } else {
      current = { scheme: name, params: {} };
      challenges.push(current);
    }
  }
  return challenges;
}

/** The realm of the first Basic challenge among these WWW-Authenticate values, null when none is Basic. */
export function basicRealm(values: readonly string[]): string | null {
  for (const value of values) {
    for (const line of value.split("\n")) {
      const basic = parseChallenges(line).find((challenge) => challenge.scheme.toLowerCase() === "basic");
      if (basic) return basic.params.realm ?? "";
    }
  }
  return null;
}
