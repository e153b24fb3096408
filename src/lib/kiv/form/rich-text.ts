// Marking a rich-text editor's body while a required text is missing.

/** What the library needs of the rich-text editor (CKEditor's instance interface). */
export interface RichTextEditor {
  status?: string;
  on(event: string, listener: () => void): unknown;
  document?: { getBody(): { $?: Element } | null } | null;
}

function bodyOf(editor: RichTextEditor): Element | null {
  const body = editor.document?.getBody();
  return body?.$ instanceof Element ? body.$ : null;
}

export function setUpRichTextValidation(editor: RichTextEditor, options?: { required?: boolean } | null): void {
  const required = options?.required ?? true;
  const check = () => {
    const body = bodyOf(editor);
    if (!body) return;
    const missing = required && (body.textContent ?? "").trim() === "";
    body.classList.toggle("kiv-invalid", missing);
    body.classList.toggle("missing", missing);
  };
  editor.on("change", check);
  if (editor.status === "ready") check();
  else editor.on("instanceReady", check);
}
