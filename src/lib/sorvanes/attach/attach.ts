// `sorvanes.attach`: the page's one attachment uploader. Its members come from the
// modules beside this one; they reach each other through the object, so that a shallow
// copy of it works on its own state.
import type { Namespace } from "../../kiv/namespace";
import { CONSTANTS } from "../base/constants";
import { deletionMembers } from "./deletion";
import { createExtRegistry } from "./ext-icons";
import { flashMembers } from "./flash";
import { PANEL_TEMPLATES } from "./panel-templates";
import { intakeMembers } from "./intake";
import { modeMembers } from "./modes";
import { panelMembers } from "./panel";
import { thumbnailMembers } from "./thumbnails";
import { transportMembers } from "./transport";

/** What the web view offers the uploader; tests switch members off to take the other paths. */
function detectSupport() {
  const w = window as unknown as Record<string, unknown>;
  return {
    fileApi: typeof w.File === "function" && typeof w.FileList === "function" && typeof w.FileReader === "function",
    formData: typeof w.FormData === "function" && typeof w.XMLHttpRequest === "function",
  };
}

export function createAttach(sorvanes: Namespace) {
  const ext = createExtRegistry(sorvanes);
  const optionsdef = {
    dropFilesLimit: 10,
    totalSizeLimit: 0,
    previewFileExtension: /.(?:gif|jpg|png|jpeg|bmp)$/i,
    previewMaxWidth: 41,
    previewMaxHeight: 50,
    previewAsCanvas: true,
    // No development address ships: every caller passes its own.
    uploadURL: "",
    uploadParams: { cmd: "cmd", id: "id", folder: "folder" },
    icon: { none: ext.IMAGE_NONE },
    file: { tmpnm: "", files: {} },
    flashObjectURL: `/${CONSTANTS.DIR_RESHOME}/objects/uploader.swf`,
    fileSelMsgColorNormal: "#0000FF",
    fileSelMsgColorEnter: "#FF0000",
    dragColorNormal: "#E6E6E6",
    dragColorEnter: "#6495ed",
    templ: PANEL_TEMPLATES,
  };
  const attach: Record<string, any> = {
    ext,
    optionsdef,
    options: {},
    autoUpload: true,
    tmpnm: "",
    totalFileNum: 0,
    totalSize: 0,
    totalUploadNum: 0,
    totalUploadSize: 0,
    dialog: null,
    dropArea: null,
    uploadNowDialog: null,
    closeFunction: null,
    jqXHR: "",
    abort: false,
    flashAttachElement: null,
    normalElements: null,
    ipadFileName: "ipadimg",
    ipadFileNo: 0,
    debug: 0,
    _support: detectSupport(),
    ...thumbnailMembers(sorvanes),
    ...panelMembers(sorvanes),
    ...intakeMembers(sorvanes),
    ...modeMembers(sorvanes),
    ...transportMembers(sorvanes),
    ...deletionMembers(sorvanes),
    ...flashMembers(sorvanes),

    /** A link from a template: "{{id}}" and "{{name}}" as address components (apostrophes as %27), "{{updtime}}" and, when known, "{{tmpnm}}". */
    _getDownloadUrl(this: Record<string, any>, template: unknown, fno: unknown, name: unknown, updtime: unknown): string {
      const { tmpl } = sorvanes;
      const component = (value: unknown) => encodeURIComponent(String(value ?? "")).replace(/'/g, "%27");
      let url = tmpl.replaceWord(String(template ?? ""), "id", component(fno));
      url = tmpl.replaceWord(url, "name", component(name));
      url = tmpl.replaceWord(url, "updtime", updtime ?? "");
      if (this.tmpnm) url = tmpl.replaceWord(url, "tmpnm", this.tmpnm);
      return String(url);
    },

    getDownloadUrl(this: Record<string, any>, request: Record<string, any>): string {
      if (!request.updtime) request.updtime = sorvanes.createRandomId();
      const template = request.imgSrcURL || request.downloadURL;
      return this._getDownloadUrl(template, request.fno, request.attachdisp, request.updtime);
    },
  };
  return attach;
}
