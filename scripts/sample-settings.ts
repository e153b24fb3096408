// The settings a user of the sample server has stored: its address and a sign-in
// whose password is encrypted as the shell keeps it, in a user-data folder.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { encryptText } from "../src/shell/cipher";
import { loadShellConfig, passphraseOf } from "../src/shell/config";
import type { SampleServer } from "../test/server/index";

export function writeSampleSettings(userData: string, server: SampleServer, loginId: string, password: string): void {
  writeFileSync(
    join(userData, "data-preferences.json"),
    JSON.stringify({
      server_url: server.baseUrl.replace(/\/$/, ""),
      cgi_suffix: server.cgiSuffix,
      loginId,
      loginWord: encryptText(password, passphraseOf(loadShellConfig(userData))),
      basicUser: "",
      basicWord: "",
      windowsIntegratedAuth: "false",
    }),
  );
}
