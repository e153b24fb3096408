// The uploader's file helpers: file kinds and their icons, multipart sets from field
// lists, and previews of files on elements.
import { sanitizeServerHtml } from "../../kiv/core/server-html";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

/** One file of the uploader: chosen by the user (with `file`) or already on the server. */
export interface UploadFile {
  logical_name: string;
  mime_type?: string;
  size?: number;
  file?: File;
  attachment_id?: string;
  url?: string;
  [field: string]: unknown;
}

export interface UploaderFlags {
  fileApi: boolean;
  fileObjectURL: boolean;
}

export const IMAGE_MIME_TYPES = ["image/gif", "image/jpeg", "image/png"];
/**
 * Marks an img whose src is an object URL made here, so that detachFileFromImage releases just
 * those addresses and leaves server addresses alone.
 */
const DISPOSE = "app-uploader-src-to-dispose";
/**
 * `\w` matches no dot, so with the end anchor just the last part is taken: "archive.tar.gz" gives
 * ".gz", and "notes.v-2" gives nothing because of the hyphen.
 */
const EXTENSION = /\.\w+$/;

/** The name without and with its extension's dot ("archive.tar" and ".gz"); no extension, no second part. */
export function splitExtension(name: string): [string, string] {
  const match = EXTENSION.exec(name);
  return match ? [name.slice(0, match.index), match[0]] : [name, ""];
}

/**
 * Lower-cased and without the dot, the form in which setExtensionList stores its keys: "Photo.JPG"
 * gives "jpg"; null and a name without an extension give the empty text.
 */
export function extensionOf(name: unknown): string {
  return splitExtension(String(name ?? ""))[1].slice(1).toLowerCase();
}

export function detectUploaderFlags(): UploaderFlags {
  const fileApi = typeof File !== "undefined" && typeof FormData !== "undefined";
  const url = typeof URL === "undefined" ? undefined : (URL as Partial<typeof URL>);
  return { fileApi, fileObjectURL: typeof url?.createObjectURL === "function" && typeof url?.revokeObjectURL === "function" };
}

/** An address as an image's source, or as any other element's background image. */
export function showImage(element: HTMLElement, address: string): void {
  // An img takes the address as it is; the CSS branch quotes and escapes it, so that a quote or
  // parenthesis in it does not end the url() early.
  if (element.tagName === "IMG") element.setAttribute("src", address);
  else element.style.backgroundImage = `url(${JSON.stringify(address)})`;
}

/** One list item from a filled item template (cleaned like any server markup): its element, or an li around its parts. */
export function listItemFrom(markup: string): JQuery {
  const $ = domKit();
  const holder = document.createElement("ul");
  holder.innerHTML = sanitizeServerHtml(markup);
  const $first = $(holder).children().first();
  return $first.is("li") && holder.children.length === 1 ? $first : $("<li>").append($(holder).contents());
}

interface UploaderState {
  imageMimeTypes: string[];
  extensionImageDir: string;
  _extensions: Record<string, string>;
}

/**
 * The members read `uploader` and `flags()` at each call rather than copying them, so an icon
 * folder, type list or extension table set later takes effect at once.
 */
export function fileMembers({ kiv }: { kiv: Namespace }, uploader: UploaderState, flags: () => UploaderFlags) {
  const $ = domKit();

  function isImageMimeType(type: unknown): boolean {
    return uploader.imageMimeTypes.includes(String(type ?? ""));
  }

  function getFileIconUrl(name: unknown): string {
    const extension = extensionOf(name);
    // The own-property test keeps an extension such as "constructor" from finding a member that
    // every plain object inherits.
    const known = extension !== "" && Object.prototype.hasOwnProperty.call(uploader._extensions, extension);
    const words = known ? { extension, kind: uploader._extensions[extension] } : { extension: "unknown", kind: "binary" };
    return kiv.replaceWords(uploader.extensionImageDir, words);
  }

  function appendField(formData: FormData, name: unknown, value: unknown): void {
    // A Blob, which a File also is, must be appended as it is; String() would send the text
    // "[object File]" in place of its bytes.
    if (value instanceof Blob) formData.append(String(name), value);
    else formData.append(String(name), value === undefined || value === null ? "" : String(value));
  }

  // Takes three shapes: an array of name and value pairs, a query string, or a plain record.
  // Fields are appended, not replaced, so a name that occurs twice is sent twice.
  function setFormData(formData: FormData, data: unknown): void {
    if (Array.isArray(data)) {
      for (const entry of data) if (entry && typeof entry === "object") appendField(formData, (entry as any).name, (entry as any).value);
      return;
    }
    // A query-string field without "=" is read as null, and goes as the empty text.
    const record = typeof data === "string" ? kiv.parseQueryString(data) : data;
    if (!record || typeof record !== "object") return;
    for (const [name, value] of Object.entries(record as Record<string, unknown>)) {
      // An array becomes one field per element under the same name: { id: [1, 2] } sends id=1 and
      // id=2, and an empty array sends nothing.
      if (Array.isArray(value)) for (const one of value) appendField(formData, name, one);
      else appendField(formData, name, value);
    }
  }

  return {
    isImageMimeType,
    getFileKind(name: unknown): string {
      const extension = extensionOf(name);
      return Object.prototype.hasOwnProperty.call(uploader._extensions, extension) ? uploader._extensions[extension] : "binary";
    },
    getFileIconUrl,
    setExtensionList(reply: unknown): void {
      const table: Record<string, string> = {};
      for (const item of kiv.ajax.getJsonItems(reply ?? {}) as Record<string, unknown>[]) {
        if (item && item.id !== undefined && item.id !== null) table[String(item.id).toLowerCase()] = String(item.kind ?? "");
      }
      uploader._extensions = table;
    },
    createFormData(data: unknown, options?: { formData?: FormData; data?: unknown } | null): FormData {
      // A set already begun for this submission is returned unchanged and `data` is ignored;
      // otherwise a second sender on the same form would add the form's own fields again.
      if (options?.formData) return options.formData;
      const formData = new FormData();
      setFormData(formData, data);
      if (options && options.data !== undefined && options.data !== null) setFormData(formData, options.data);
      return formData;
    },
    setFormData,
    attachFileToImage(element: unknown, file: File): void {
      const elements = $(element as HTMLElement).toArray();
      if (elements.length === 0 || !file) return;
      for (const el of elements) {
        if (flags().fileObjectURL && isImageMimeType(file.type)) {
          if (el.tagName === "IMG") {
            // The address holds on to the file until it is revoked, so whoever shows another file
            // calls detachFileFromImage first, as SendFileField does.
            el.setAttribute("src", URL.createObjectURL(file));
            el.classList.add(DISPOSE);
          } else {
            // Elements other than img get a data URL, which needs no release; it is read
            // asynchronously, so the picture appears after this method has returned.
            const reader = new FileReader();
            reader.onload = () => {
              if (typeof reader.result === "string") showImage(el, reader.result);
            };
            reader.readAsDataURL(file);
          }
        } else if (uploader.extensionImageDir) {
          showImage(el, getFileIconUrl(file.name));
        }
      }
    },
    detachFileFromImage(elements: unknown): void {
      for (const el of $(elements as HTMLElement).toArray()) {
        if (!el.classList.contains(DISPOSE)) continue;
        const address = el.getAttribute("src");
        if (address && flags().fileObjectURL) URL.revokeObjectURL(address);
        el.classList.remove(DISPOSE);
      }
    },
  };
}

export type FileMembers = ReturnType<typeof fileMembers>;
