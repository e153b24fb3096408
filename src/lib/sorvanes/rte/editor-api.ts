// What the library calls of the rich-text editor (CKEditor 4's API), which the server
// delivers below its resource folder and which defines the global `CKEDITOR` once loaded.

export interface EditorElement {
  is(name: string): boolean;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): unknown;
  data(name: string): unknown;
  isReadOnly(): boolean;
}

export interface EditorEvent {
  data: { element?: EditorElement; dialog?: string };
}

export interface EditorInstance {
  name: string;
  status?: string;
  ui?: { addButton(name: string, definition: { label: string; command?: string; toolbar?: string }): void };
  plugins?: Record<string, any>;
  document?: { createElement(name: string): EditorElement };
  getData(): string;
  setData(markup: string, options?: { callback?: () => void }): void;
  destroy(): void;
  focus(): void;
  on(event: string, listener: (event: EditorEvent) => void): unknown;
  createFakeElement(element: EditorElement, className: string, realElementType: string, isResizable: boolean): EditorElement;
  insertElement(element: EditorElement): void;
  insertHtml(markup: string): void;
}

export interface EditorGlobal {
  instances: Record<string, EditorInstance>;
  replace(id: string, config: Record<string, unknown>): EditorInstance;
}

/** The editor's global once its loader has run; undefined before. */
export function editorGlobal(): EditorGlobal | undefined {
  const found = (window as unknown as { CKEDITOR?: unknown }).CKEDITOR;
  return found !== null && typeof found === "object" ? (found as EditorGlobal) : undefined;
}

/** The editor's table button while the editor is not ready for input. */
export const DISABLED_TABLE_BUTTON = ".cke_button.cke_button__table.cke_button_disabled";
/** The editor's outer element carries this prefix before the id of the text area it replaced. */
export const OUTER_PREFIX = "cke_";
