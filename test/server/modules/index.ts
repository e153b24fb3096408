// Every command module of the sample server; each installs its commands with server.handle(...).
import type { SampleServer } from "../types";
import { advertisement } from "./ad";
import { appRest } from "./apprest";
import { attachTest } from "./zattachtest";
import { attachSetUpTest } from "./zattachsetup";
import { handOver } from "./connect";
import { fieldTest } from "./zfieldtest";
import { kpstCopyAttachments } from "./kpst-copyattach";
import { kpstDirectMessages } from "./kpst-dmsg";
import { kpstEmoji } from "./kpst-emoji";
import { kpstFiles } from "./kpst-files";
import { kpstInformation } from "./kpst-information";
import { kpstMail } from "./kpst-mail";
import { kpstSearch } from "./kpst-search";
import { kpstShortUrls } from "./kpst-surl";
import { kpstTimeline } from "./kpst-timeline";
import { kpstFixture } from "./ztestkpst";
import { hsearchFixture } from "./ztesthsearch";
import { mainPage } from "./mainpage";
import { pageStack } from "./page-stack";
import { pageStackCalendar } from "./page-stack-calendar";
import { pageStackChooser } from "./page-stack-chooser";
import { pageStackMenus } from "./page-stack-menus";
import { pageStackPages } from "./page-stack-pages";
import { pageStackPort } from "./page-stack-port";
import { pageStackRecords } from "./page-stack-records";
import { pageStackSocketEndpoint } from "./page-stack-socket";
import { refer } from "./refer";
import { skivr } from "./skivr";
import { skivrMemo } from "./skivr-memo";
import { skivrMenu } from "./skivr-menu";
import { templates } from "./templates";
import { webMail } from "./webmail";
import { rteTest } from "./zrtetest";
import { ztest } from "./ztest";
import { zrconst } from "./zrconst";
import { ztestFolder } from "./ztestfolder";
import { testList } from "./ztestlist";
import { testSort } from "./ztestsort";
import { zrautosave } from "./zrautosave";
import { zrtag } from "./zrtag";
import { tagsFixture } from "./ztesttags";
import { inputTest } from "./ztestinput";
import { inputCabinetTest } from "./ztestinput-cabinet";
import { labelTest } from "./ztestlabel";
import { menuFixture } from "./ztestmenu";
import { zropt } from "./zropt";

/**
 * Importing a module installs nothing; its commands exist only once the function listed here has
 * been called with a server, so a new module needs both the import and an entry. An entry is not
 * the same as one command module name: advertisement serves only "zad", while handOver registers
 * commands under "zrinfo", "zinfo", "zcreport" and its own fixture module, and kpstCopyAttachments
 * adds two commands to "zrkpst". When looking for the handler of a command, search for its name in
 * the handle calls rather than for a matching entry. The functions take the server as their
 * argument, so the same list can set up several servers.
 */
export const sampleModules: ReadonlyArray<(server: SampleServer) => void> = [
  ztest,
  templates,
  appRest,
  mainPage,
  advertisement,
  kpstTimeline,
  kpstDirectMessages,
  kpstEmoji,
  kpstMail,
  kpstFiles,
  kpstSearch,
  kpstShortUrls,
  kpstCopyAttachments,
  kpstFixture,
  hsearchFixture,
  kpstInformation,
  refer,
  skivr,
  skivrMemo,
  skivrMenu,
  zropt,
  pageStack,
  pageStackCalendar,
  pageStackMenus,
  pageStackChooser,
  pageStackPages,
  pageStackPort,
  pageStackRecords,
  pageStackSocketEndpoint,
  zrconst,
  ztestFolder,
  testList,
  attachTest,
  attachSetUpTest,
  fieldTest,
  rteTest,
  testSort,
  zrautosave,
  zrtag,
  tagsFixture,
  inputTest,
  inputCabinetTest,
  webMail,
  handOver,
  labelTest,
  menuFixture,
];
