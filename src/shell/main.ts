// The shell's entry. Chromium starts before the rest of the shell has loaded, once the
// single-instance lock is held and with the proxy switch among its flags; the desktop
// over it and the start-up follow. The installer's switches (Windows) come before
// anything else, so there the start-up begins as it is.
import { USER_DATA_FILES } from "../common/records";
import { desktopLocale } from "../desktop/common/env";
import { startEarly } from "../desktop/early";
import { pageFile, pageLocale } from "./pages";
import { proxyServerFrom } from "./proxy-switch";
import { readUserDataFile } from "./user-data";

try {
  const early =
    process.platform === "win32"
      ? undefined
      : await startEarly({
          proxyServer: (folder) => proxyServerFrom(readUserDataFile(folder, USER_DATA_FILES.proxy)),
          // The main window's first page: the sign-in page in the desktop's language (no page has chosen one yet).
          firstPage: (appPath) => pageFile(appPath, "login", pageLocale({}, desktopLocale(process.env))),
        });
  const [{ createDesktop }, { startShell }] = await Promise.all([import("../desktop/index"), import("./shell")]);
  await startShell(createDesktop({}, early));
} catch (error) {
  console.error("sorvane's KIV could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
}
