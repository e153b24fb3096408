import { spawn } from "node:child_process";

const EXTERNAL_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** The address as the system will get it; throws for anything but http, https and mailto. */
export function checkExternalUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not an address: ${url}`);
  }
  if (!EXTERNAL_SCHEMES.has(parsed.protocol)) throw new Error(`refused to open ${parsed.protocol} address`);
  return parsed.protocol === "mailto:" ? mailAddress(parsed) : parsed.href;
}

const MAIL_FIELDS = new Set(["subject", "cc", "bcc", "body"]);

/** A mail address with only the fields a mail program may fill in; each kept as written. */
function mailAddress(parsed: URL): string {
  const fields = parsed.search
    .slice(1)
    .split("&")
    .filter((field) => MAIL_FIELDS.has(fieldName(field)));
  return `mailto:${parsed.pathname}${fields.length ? `?${fields.join("&")}` : ""}`;
}

function fieldName(field: string): string {
  const name = field.split("=", 1)[0];
  try {
    return decodeURIComponent(name).toLowerCase();
  } catch {
    return "";
  }
}

/** The program and arguments that open a target with the system's default handler. */
export function openerCommand(target: string, platform: string = process.platform): [string, string[]] {
  if (platform === "darwin") return ["open", [target]];
  if (platform === "win32") return ["explorer.exe", [target]];
  return ["xdg-open", [target]];
}

/** Start the opener detached, arguments as an array (no shell); rejects when it cannot start. */
export function spawnOpener(target: string, platform: string = process.platform): Promise<void> {
  const [program, args] = openerCommand(target, platform);
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { detached: true, stdio: "ignore", shell: false });
    child.once("error", reject);
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}
