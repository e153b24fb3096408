// The library core's base members on the `sorvanes` namespace the texts script made:
// constants, flags, base state and start-up, helpers, cookies, classes and storage,
// requests, error information, navigation and form guards, dialogs, logout, templates,
// the page frame, the server clock, pop-up boxes, the pager, list-view frame sizing,
// hash routing, input validation, the page base of screen classes, the chooser core, the
// list-view trees, the user record functions, the click and drag-to-scroll widgets,
// the HTML parts and item selection, the time picker, the picture display and memo requests,
// and the micro-blog panel.
import { domKit } from "../kiv/dom-kit";
import type { Namespace } from "../kiv/namespace";
import { createAjaxLayer } from "./ajax/request-layer";
import { createAttach } from "./attach/attach";
import { createAutoSave } from "./autosave/autosave";
import { createAttachDisp } from "./attach/attach-disp";
import { attachSetUpMembers } from "./attach/attach-setup";
import { createCapacity } from "./htmlparts/capacity";
import { defineAttachList } from "./attach/attach-list";
import { cabinetRegistMembers } from "./cabinet/cabinet-regist";
import { createChooser } from "./chooser/chooser";
import { createLaunchers } from "./connect/install";
import { defineDndScroll } from "./click/dnd-scroll";
import { defineSvClick } from "./click/sv-click";
import { defineChooserChosenList } from "./chooser/chosen-list";
import { defineChooserBody } from "./chooser/dialog-body";
import { defineChooserItemList } from "./chooser/item-list";
import { CONSTANTS } from "./base/constants";
import { createServerClock } from "./clock/server-clock";
import { readBrowserFlags, readSupportFlags } from "./base/flags";
import { installStartUp } from "./base/start-up";
import {
  addressHelpers,
  createRandomId,
  decodeURIComponentKiv,
  encodeURIComponentKiv,
  getInputDataToObj,
  getInputDataToUrl,
  getKivParam,
  splitParam,
} from "./helpers/address";
import { createDialog } from "./dialog/dialog";
import { createLogout } from "./dialog/logout";
import { errorInfoMembers } from "./errors/error-info";
import { createPageFrame } from "./frame/page-frame";
import { ALLOWED_FRAME_URI, escape, escapeSpace, escapeValue, safeHtmlHelper, stripTags, unescape } from "./helpers/escape";
import { createHtmlParts } from "./htmlparts/html-parts";
import { printMembers } from "./htmlparts/print";
import { createSelItem } from "./htmlparts/sel-item";
import { createImg } from "./img/img";
import { createListViewFrame } from "./listview/list-view-frame";
import { createListViewSpliter } from "./listview/list-view-spliter";
import { createPageTitle } from "./frame/page-title";
import { exportConfigMembers } from "./export/export-config";
import { createWatermark } from "./htmlparts/watermark";
import { installListSort } from "./listsort/install";
import { createComMemo } from "./memo/com-memo";
import { chkInArray, numberFormat, parseNumber, sizeHelpers, zeroPadding } from "./helpers/numbers";
import { navigationMembers } from "./navigation/navigation";
import { createSubmitForm } from "./navigation/submit-form";
import { page } from "./page-class";
import { pageBaseMembers } from "./page/page-base";
import { installListPages } from "./page/install-list-pages";
import { installPanePages } from "./page/install-pane-pages";
import { pageDispBaseMembers } from "./page/page-disp-base";
import { pagePaneListBaseMembers } from "./page/page-pane-list-base";
import { pageInputBaseMembers } from "./page/page-input-base";
import { createPager } from "./pager/pager";
import { createPopUp } from "./popup/pop-up";
import { createRichTextFiles } from "./rte/install";
import { installChooserFields } from "./install-chooser-fields";
import { createHashObserver, createParamAnalyzer } from "./routing/hash-routing";
import { createInputUtil, createStorage } from "./storage";
import { createTimePicker } from "./timepicker/time-picker";
import { createTmpl } from "./tmpl/templates";
import { folderSelectTreeMembers, groupTreeMembers } from "./tree/group-tree";
import { installFolderTrees } from "./folder/install";
import { installFolderPaneTrees } from "./folder/install-panes";
import { listViewTreeMembers } from "./tree/list-view-tree";
import { createKeySearch } from "./keysearch/key-search";
import { createHsearch } from "./hsearch/hsearch";
import { installLabels } from "./label/install";
import { installKpst } from "./kpst/install";
import { installMenu } from "./menu/install";
import { installTags } from "./tags/install";
import { definePictogramEditor } from "./kpst/pictogram-editor";
import { cabinetFolderTreeMembers } from "./rte/cabinet-tree";
import { createUserRecords } from "./user/user-records";
import { createValidation } from "./validation/validation";

/** "Kept on disk" is until the last second of 2050, local time. */
const diskCookieExpiry = () => new Date(2050, 11, 31, 23, 59, 59);

/**
 * The order of the steps matters. The plain members go on the namespace first, then the classes,
 * each after the class it extends, then the widgets, the chooser fields and the start-up. A new
 * step belongs after everything it reads from `sorvanes` while it runs.
 */
export function installCore(sorvanes: Namespace, kiv: Namespace): void {
  const $ = domKit();
  // Read ahead of the big object because `EVENT_SCROLL` depends on it: Android listens for
  // `touchmove`, other browsers for `scroll`.
  const browser = readBrowserFlags(document.documentElement);
  // One instance serves both `sorvanes.storage` and `inputUtil`, so the two work on the same
  // store.
  const storage = createStorage();
  // The whole object is built before `Object.assign` copies anything. While the factories in it
  // run, the namespace does not yet have the members listed here, so a factory may keep `sorvanes`
  // but has to read these members later, inside its methods, as `createHtmlParts` does with
  // `sorvanes.tmpl`. When a name occurs twice, the later one wins: an entry here replaces a
  // constant of the same name, and a spread replaces keys written above it.
  Object.assign(sorvanes, CONSTANTS, {
    EVENT_SCROLL: browser.android ? "touchmove" : "scroll",
    browser,
    support: readSupportFlags(kiv),
    ...addressHelpers(sorvanes),
    createRandomId,
    encodeURIComponentKiv,
    decodeURIComponentKiv,
    getKivParam,
    splitParam,
    getInputDataToObj,
    getInputDataToUrl,
    escape,
    unescape,
    escapeValue,
    escapeSpace,
    stripTags,
    allowedFrameUri: [...ALLOWED_FRAME_URI],
    convertToSafeHtml: safeHtmlHelper(kiv, sorvanes),
    // Goes through the attribute and not through jQuery's `data`, which caches the first value it
    // reads and converts it. The result is therefore the attribute's present text, or undefined
    // when it is missing.
    getDataAttr: (element: unknown, name: string) => $(element as string).attr(`data-${name}`),
    setDataAttr: (element: unknown, name: string, value: string) => $(element as string).attr(`data-${name}`, value),
    numberFormat,
    ...sizeHelpers(sorvanes),
    parseNumber,
    zeroPadding,
    chkInArray,
    // `$.cookie` is looked up when this is called, so the cookie plug-in may load after this
    // installation but has to be there before the first save. The expiry is a fixed date, not a
    // span counted from the save.
    saveCookieToDisk(name: string, value: unknown): void {
      ($ as unknown as { cookie: (n: string, v: unknown, o: object) => unknown }).cookie(name, value, { expires: diskCookieExpiry() });
    },
    page,
    storage,
    inputUtil: createInputUtil(storage),
    ...errorInfoMembers(sorvanes),
    ...navigationMembers(sorvanes),
    submitform: createSubmitForm(),
    ajax: createAjaxLayer(sorvanes, kiv),
    tmpl: createTmpl(sorvanes),
    dialog: createDialog(sorvanes),
    logout: createLogout(sorvanes),
    pageframe: createPageFrame(sorvanes),
    dateTime: createServerClock(sorvanes, kiv),
    popUp: createPopUp(sorvanes),
    Pager: createPager(sorvanes),
    listviewframe: createListViewFrame(),
    listviewspliter: createListViewSpliter(sorvanes),
    pagetitle: createPageTitle(sorvanes),
    watermark: createWatermark(),
    paramanalyzer: createParamAnalyzer(sorvanes),
    hashobserver: createHashObserver(sorvanes),
    validation: createValidation(sorvanes),
    chooser: createChooser(sorvanes, kiv),
    user: createUserRecords(sorvanes),
    htmlparts: createHtmlParts(sorvanes),
    selitem: createSelItem(sorvanes),
    timePicker: createTimePicker(sorvanes, kiv),
    img: createImg(sorvanes),
    comMemo: createComMemo(sorvanes),
    attach: createAttach(sorvanes),
    attachDisp: createAttachDisp(sorvanes),
    capacity: createCapacity(sorvanes),
    ...createRichTextFiles(sorvanes, kiv),
    keysearch: createKeySearch(),
    hsearch: createHsearch(sorvanes),
    autosave: createAutoSave(sorvanes),
    ...createLaunchers(sorvanes, kiv),
  });
  // Stands outside the widget test further down, so it runs on pages without the widget kit too.
  defineSvClick($);
  // The third argument is the class to extend, or null for none. It is read from the namespace as
  // the line runs, so a base class has to be installed above the classes built on it; moved below
  // them, it would reach them as undefined.
  page(sorvanes, "PageBase", null, pageBaseMembers(sorvanes, kiv));
  installListPages(sorvanes);
  page(sorvanes, "PageInputBase", sorvanes.PageBase, pageInputBaseMembers(sorvanes));
  // Completes a chain of three: `PageDispBase` extends `PageInputBase`, which extends `PageBase`.
  // A change to a member of `PageBase` can therefore show up in both of the others.
  page(sorvanes, "PageDispBase", sorvanes.PageInputBase, pageDispBaseMembers(sorvanes));
  installPanePages(sorvanes);
  installLabels(sorvanes);
  // The panel files posts with a class built on this one.
  page(sorvanes, "cabinetregist", null, cabinetRegistMembers(sorvanes));
  installKpst(sorvanes, kiv);
  installMenu(sorvanes);
  installTags(sorvanes);
  // The root of the tree classes: `groupTree` and the cabinet folder tree extend it directly,
  // `folderSelectTree` through `groupTree`. It has to stay above all three.
  page(sorvanes, "tree", null, listViewTreeMembers(sorvanes));
  page(sorvanes, "exportConfigControl", null, exportConfigMembers(sorvanes));
  page(sorvanes, "attachSetUp", null, attachSetUpMembers(sorvanes));
  // Unlike `htmlparts` and `selitem`, which are finished objects, the print members keep their
  // area and filling function on `this`, so they have to be called as methods of their object.
  page(sorvanes, "print", null, printMembers(sorvanes));
  page(sorvanes, "groupTree", sorvanes.tree, groupTreeMembers(sorvanes, kiv));
  page(sorvanes, "folderSelectTree", sorvanes.groupTree, folderSelectTreeMembers(sorvanes));
  // This class goes on `sorvanes.rtfile`, not on the namespace itself, so that object has to exist
  // by now.
  page(sorvanes.rtfile, "cabinetFolderTree", sorvanes.tree, cabinetFolderTreeMembers(sorvanes));
  installFolderTrees(sorvanes, kiv);
  installFolderPaneTrees(sorvanes);
  // The chooser's widgets need the widget kit, which the chooser page loads first.
  if (typeof ($ as { widget?: unknown }).widget === "function") {
    // The kit is tested for once, during installation. Where it is absent these six definitions
    // are skipped and the rest goes on; a kit loaded later does not bring them back.
    defineChooserItemList($, sorvanes);
    defineChooserChosenList($, sorvanes);
    defineChooserBody($, sorvanes);
    defineDndScroll($);
    defineAttachList($, sorvanes, kiv);
    definePictogramEditor($, sorvanes);
  }
  // Adds members to the existing `sorvanes.chooser` and `sorvanes.page`, so it needs the big
  // assignment above to be done. It makes its own test for the widget kit before defining its two
  // widgets.
  installChooserFields(sorvanes, kiv);
  installListSort(sorvanes);
  // `PageListBase` is read here as the base, so the step that provides it has to come earlier.
  page(sorvanes, "PagePaneListBase", sorvanes.PageListBase, pagePaneListBaseMembers(sorvanes));
  // Kept last, so that the classes, widgets and chooser fields are in place when the start-up is
  // installed.
  installStartUp(sorvanes);
}
