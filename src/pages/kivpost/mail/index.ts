export { BrowserMailUtil, KivBrowserMailUtil } from "./kiv-browser-mail-util";
