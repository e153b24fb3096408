// `sorvanes.rte`: turns a text area of a server page into the rich-text editor, loaded once
// from the server's resource folder, and keeps stored markup free of the CGI extension
// (see stored-markup.ts). Also the page base's view of the editor (`sorvanes.richText`).
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { RichTextPort } from "../page/rich-text-port";
import { DISABLED_TABLE_BUTTON, editorGlobal, OUTER_PREFIX, type EditorInstance } from "./editor-api";
import { convertToLoad, convertToSave, embedSourceToSave, linksToBlank, paragraphsToBlocks, sourceToLoad, sourceToSave, type AddressHook } from "./stored-markup";

const LOAD_CHECK_MS = 500;
const READY_CHECK_MS = 500;
/** About thirty seconds of checks before content handed over is given up. */
const READY_CHECKS = 61;
const SCRIPT_CLASS = "co-rte-js";
const LOADER = "ckeditor.js";
/** The id the server's entry pages give the editor's text area. */
export const DEFAULT_EDITOR_ID = "rteeditor";

export interface RteOptions {
  submitName?: string;
  idval?: string;
  rtfileopt?: Record<string, unknown>;
  setBeforeSubmit?: boolean;
  height?: unknown;
  imgeditor?: boolean;
  initFunc?: unknown;
  convertToLoad?: AddressHook;
  convertToSave?: AddressHook;
}

interface ConnectOptions {
  idval?: string;
  content?: string;
  funcSetAtt?: unknown;
}

type Pair = { name: string; value: unknown };

export function createRte(sorvanes: Namespace) {
  const $ = domKit();
  const extension = (): string => sorvanes.getExtension() ?? "";
  // Gives undefined both before the editor script has run and for an id without an editor, so
  // callers need no separate check for either.
  const instance = (id: unknown): EditorInstance | undefined => editorGlobal()?.instances?.[String(id)];

  const rte = {
    init(textArea: unknown, options?: RteOptions | null): void {
      // With the editor global present, setup happens before init returns. Otherwise init returns
      // first and setup follows from a timer, so code that needs the finished editor belongs in
      // `initFunc`.
      if (editorGlobal()) {
        rte.setUpRte(textArea, options);
        return;
      }
      rte.loadRte();
      rte.setUpRteTimer(textArea, options);
    },

    loadRte(): void {
      // The script tag itself is the mark that loading has begun. Two text areas initialised
      // before the script arrives share one tag, while each call of init starts its own timer.
      if (document.querySelector(`.${SCRIPT_CLASS}`)) return;
      const script = document.createElement("script");
      script.className = SCRIPT_CLASS;
      script.src = `/${sorvanes.DIR_RESHOME}/js/extlibs/rte/${LOADER}?${sorvanes.CACHE_RTE_VERSION}`;
      document.head.appendChild(script);
    },

    setUpRteTimer(textArea: unknown, options?: RteOptions | null): void {
      // This wait has no limit of its own: it ends only once the editor global appears, and the
      // timer is cleared before setup so that setup runs once.
      const timer = setInterval(() => {
        if (!editorGlobal()) return;
        clearInterval(timer);
        rte.setUpRte(textArea, options);
      }, LOAD_CHECK_MS);
    },

    setUpRte(textArea: unknown, options?: RteOptions | null): void {
      const $area = $(textArea as HTMLElement).first();
      // The defaults come first and the caller's options overwrite them, even with a key
      // explicitly set to undefined. The object is then kept by the submit handler, so later saves
      // use the same names and hooks.
      const settings: RteOptions = {
        submitName: $area.attr("name"),
        idval: DEFAULT_EDITOR_ID,
        rtfileopt: {},
        setBeforeSubmit: true,
        ...(options ?? {}),
      };
      let value = rte._convertImageSrcToLoad(String($area.val() ?? ""), settings);
      $area.val(value);
      if (settings.setBeforeSubmit === true) {
        // The handler gets the list of name and value pairs about to be sent and changes them in
        // place; the text area itself is not touched.
        $area.closest("form").on("form-submit-validate", (_event, pairs: Pair[]) => rte._onBeforeSubmit(pairs, settings));
      }
      // Height is set only when given, so that leaving it out keeps the editor's own configured
      // height.
      const config: Record<string, unknown> = {};
      if (settings.height !== undefined && settings.height !== null) config.height = settings.height;
      // The changed markup must be back in the text area before `replace`, because the editor
      // takes its first content from there.
      value = paragraphsToBlocks(value);
      $area.val(value);
      // The editor is registered under the text area's id, while saving looks it up by
      // `settings.idval`. The two must agree, or `_converHtmlToSave` falls back to the value the
      // form submitted.
      const editor = editorGlobal()!.replace(String($area.attr("id")), config);
      if (settings.imgeditor === true) sorvanes.rtfile.setUpChooserButton(editor, settings.rtfileopt ?? {});
      if (typeof settings.initFunc === "function") settings.initFunc();
    },

    convertForShow(markup: unknown, options?: RteOptions | null): string {
      return sorvanes.convertToSafeHtml(rte._convertImageSrcToLoad(String(markup ?? ""), options ?? {}));
    },

    readyForShow(root: unknown): void {
      sorvanes.htmlparts.setUpMailLink(root);
    },

    setUpHTML(_editor: unknown, root: unknown): void {
      $(root as HTMLElement)
        .find("div[align]")
        .each((_i, div) => {
          div.style.textAlign = div.getAttribute("align") ?? "";
          div.removeAttribute("align");
        });
    },

    setEditorData(editor: EditorInstance, markup: string): void {
      // `setData` finishes later, so media conversion waits for its callback; run straight after
      // the call it could still meet the previous document. An editor without the media plugin
      // skips it.
      editor.setData(markup, {
        callback: () => {
          const media = editor.plugins?.media;
          if (typeof media?.convertMedia === "function") media.convertMedia(editor);
        },
      });
    },

    setDataForConnectApp(options?: ConnectOptions | null): void {
      const { idval = DEFAULT_EDITOR_ID, content = "", funcSetAtt } = options ?? {};
      let checks = 0;
      const timer = setInterval(() => {
        // At 500 ms apart, the 61st check comes after about 30.5 seconds. It clears the timer but
        // still looks once more, so an editor that is ready at that moment gets its content.
        checks += 1;
        if (checks >= READY_CHECKS) clearInterval(timer);
        const editor = instance(idval);
        // The button test searches the whole page, not just this editor, so a disabled table
        // button in another editor also delays the content.
        const ready = editor && editor.ui && editor.plugins && editor.document && !document.querySelector(DISABLED_TABLE_BUTTON);
        if (!ready) return;
        clearInterval(timer);
        rte.setEditorData(editor, content);
        if (typeof funcSetAtt === "function") funcSetAtt();
      }, READY_CHECK_MS);
    },

    converAlinkHtml: (markup: string): string => linksToBlank(markup),

    setFormEditorValue(form: unknown): void {
      $(form as HTMLElement)
        .find(".cke")
        .each((_i, outer) => {
          // Cutting the prefix off the outer element's id leaves the id shared by the editor and
          // its text area. Both must be found before anything is copied.
          const id = outer.id.slice(OUTER_PREFIX.length);
          const editor = instance(id);
          const field = id === "" ? null : (document.getElementById(id) as HTMLTextAreaElement | null);
          if (editor && field) field.value = editor.getData();
        });
    },

    _convertImageSrcToLoad: (markup: string, options?: RteOptions | null): string => convertToLoad(markup, extension(), options?.convertToLoad),

    _convertSrcToLoad: (tag: string, options?: RteOptions | null): string => sourceToLoad(tag, extension(), options?.convertToLoad),

    _convertImageSrcToSave: (markup: string, settings?: RteOptions | null): string => convertToSave(markup, extension(), settings?.convertToSave),

    _convertSrcToSave: (tag: string): string => sourceToSave(tag, extension()),

    _convertSrcToSaveEmbed: (tag: string): string => embedSourceToSave(tag, extension()),

    _converHtmlToSave(markup: string, settings: RteOptions): string {
      const editor = instance(settings.idval);
      // The live editor content wins over the submitted value. Links get their target first, then
      // addresses get the placeholder and pass through the caller's save hook.
      return rte._convertImageSrcToSave(rte.converAlinkHtml(editor ? editor.getData() : markup), settings);
    },

    _onBeforeSubmit(pairs: Pair[], settings: RteOptions): void {
      // A missing list is treated as empty. If several pairs carry the submit name, each receives
      // the converted content.
      for (const pair of pairs ?? []) {
        if (pair.name === settings.submitName) pair.value = rte._converHtmlToSave(String(pair.value ?? ""), settings);
      }
    },
  };
  return rte;
}

/** What the page base sees of the editor. */
export function editorPort(sorvanes: Namespace): RichTextPort {
  const instances = () => editorGlobal()?.instances ?? {};
  return {
    isLoaded: () => editorGlobal() !== undefined,
    instanceIds: () => Object.keys(instances()),
    remove: (id) => instances()[id]?.destroy(),
    copyToTextAreas: (container) => sorvanes.rte.setFormEditorValue(container),
    // With no editors on the page this is true, so a caller waiting for toolbars is not held up.
    isToolbarReady: () => Object.values(instances()).every((editor) => editor.status === "ready"),
  };
}
