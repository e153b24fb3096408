// `app.richText`: the rich-text editor's settings before an editor is made: skin, toolbar,
// removed buttons, language, allowed table markup, and a link dialog without the entries
// the page stack does not offer.
import type { Namespace } from "../../kiv/namespace";

/** What the set-up needs of the rich-text editor's global object. */
export interface RichTextEditorApi {
  lang: { languages: Record<string, unknown> };
  on(event: string, listener: (event: any) => void): unknown;
}

interface DialogElement {
  type?: string;
  items?: unknown[];
  default?: unknown;
  children?: DialogElement[];
  elements?: DialogElement[];
}

const TOOLBAR_GROUPS = [
  { name: "styles" },
  { name: "basicstyles", groups: ["colors", "basicstyles", "insert"] },
  { name: "paragraph", groups: ["links", "list", "indent"] },
  { name: "clipboard", groups: ["undo"] },
];
const REMOVED_BUTTONS = ["Subscript", "Superscript", "Cut", "Copy", "Paste", "PasteText", "PasteFromWord", "Anchor", "Font"];
const ALLOWED_CONTENT = [
  "pre",
  "table{width,height}[align,border,cellpadding,cellspacing,summary]",
  "caption tbody thead tfoot",
  "tr",
  "td th{width,height,border-color,background-color,white-space,vertical-align,text-align}[scope,colspan,rowspan]",
].join("; ");

/** The first choice list at or under the element, depth first. */
function firstChoiceList(element: DialogElement | undefined): DialogElement | undefined {
  if (!element) return undefined;
  if (element.type === "select" && Array.isArray(element.items)) return element;
  for (const child of [...(element.elements ?? []), ...(element.children ?? [])]) {
    const found = firstChoiceList(child);
    if (found) return found;
  }
  return undefined;
}

export function createRichText(kiv: Namespace, editorApi: () => RichTextEditorApi | undefined, hideAllPopUps: () => void) {
  const richText = {
    _handlersRegistered: false,
    setUp(settings: Record<string, unknown>): void {
      const editor = editorApi();
      if (!editor) throw new Error("kiv: the rich-text editor is not loaded");
      richText._setUpLanguage(settings);
      Object.assign(settings, {
        skin: "moono-lisa",
        bodyClass: "app-richtext-content",
        toolbarGroups: TOOLBAR_GROUPS.map((group) => ({ ...group, ...(group.groups ? { groups: [...group.groups] } : {}) })),
        removeButtons: REMOVED_BUTTONS.join(","),
        removeDialogTabs: "link:advanced",
      });
      // Once per page: a second link-dialog filter would trim the trimmed lists again.
      if (richText._handlersRegistered) return;
      richText._handlersRegistered = true;
      editor.on("instanceReady", (event) => richText._onEditorLoaded(event));
      editor.on("dialogDefinition", (event) => richText._filterDialogDefinition(event));
    },
    _setUpLanguage(settings: Record<string, unknown>): void {
      const editor = editorApi()!;
      const code = String(kiv.Resource?.codeCkeditor || kiv.Resource?.code || "").replace("_", "-");
      const base = code.split("-")[0];
      const languages = editor.lang.languages;
      if (!(code in languages) && !(base in languages)) languages[code] = 1;
      settings.defaultLanguage = code;
      settings.extraAllowedContent = ALLOWED_CONTENT;
    },
    _onEditorLoaded(event: { editor?: { document?: { on?(name: string, listener: () => void): unknown } } }): void {
      event?.editor?.document?.on?.("mousedown", () => hideAllPopUps());
    },
    _filterDialogDefinition(event: { data?: { name?: string; definition?: { contents?: DialogElement[] } } }): void {
      if (event?.data?.name !== "link") return;
      const [info, target] = event.data.definition?.contents ?? [];
      const kinds = firstChoiceList(info);
      if (kinds?.items && kinds.items.length > 2) kinds.items.splice(1, 1);
      const protocols = firstChoiceList(info?.elements?.[1]);
      if (protocols?.items && protocols.items.length > 4) protocols.items.splice(3, 1);
      const targets = firstChoiceList(target);
      if (targets?.items && targets.items.length > 3) {
        targets.items = [targets.items[0], targets.items[1], targets.items[3]];
        targets.default = "_blank";
      }
    },
  };
  return richText;
}
