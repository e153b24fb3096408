// The checks of picked or dropped files: image-only and size limits, then names already
// present, renamed ("report(1).pdf") or confirmed one question at a time.
import type { Namespace } from "../../kiv/namespace";
import { kitDialog } from "../../kiv/ui/kit";
import { splitExtension, type UploadFile } from "./files";

export interface DropAreaOptions {
  multiple: boolean;
  accept: string;
  sendImmediate: boolean;
  maxSize?: number | null;
  sender?: { choose?(files: UploadFile[]): void; hasFile?(name: string): boolean; dropAreaOptions?: Record<string, unknown> } | null;
}

export interface CheckContext {
  options: DropAreaOptions;
  /** the logical names in the drop area's list */
  listed: () => string[];
  duplicateAction: string;
  isImageMimeType(type: string): boolean;
}

export function createFileChecks({ app, kiv }: { app: Namespace; kiv: Namespace }) {
  function messageOf(key: string, multiple: boolean, words: Record<string, unknown>): string {
    const texts = app.Resource?.Message ?? {};
    const single = texts[`${key}_single`];
    const text = !multiple && typeof single === "string" ? single : texts[key];
    return kiv.replaceWords(text ?? "", words);
  }

  function validate(file: File, { options, isImageMimeType }: CheckContext): string {
    const max = Number(options.maxSize) || 0;
    if (max > 0 && max < file.size) {
      return messageOf("uploadIgnoreSizeOver", options.multiple, { size: kiv.formatFileSize(max, { round: "floor" }) });
    }
    if (options.accept === "images" && !isImageMimeType(file.type)) return messageOf("uploadIgnoreNonImage", options.multiple, {});
    return "";
  }

  function isDuplicate(name: string, ctx: CheckContext, batch: string[]): boolean {
    return ctx.listed().includes(name) || Boolean(ctx.options.sender?.hasFile?.(name)) || batch.includes(name);
  }

  function rename(files: UploadFile[], ctx: CheckContext): void {
    const batch: string[] = [];
    for (const file of files) {
      if (isDuplicate(file.logical_name, ctx, batch)) {
        const [base, extension] = splitExtension(file.logical_name);
        let n = 1;
        while (isDuplicate(`${base}(${n})${extension}`, ctx, batch)) n++;
        file.logical_name = `${base}(${n})${extension}`;
      }
      batch.push(file.logical_name);
    }
  }

  /** Keeps files up to the first name already present, asks about that one, then goes on with the rest. */
  function confirmEach(files: UploadFile[], ctx: CheckContext, done: (files: UploadFile[]) => void): void {
    const at = files.findIndex((file) => isDuplicate(file.logical_name, ctx, []));
    if (at < 0) return done(files);
    const asked = files[at];
    const goOn = (keep: boolean) =>
      confirmEach(files.slice(at + 1), ctx, (rest) => done([...files.slice(0, at), ...(keep ? [asked] : []), ...rest]));
    const text = kiv.replaceWords(app.Resource?.Message?.uploadNameDuplicated ?? "", { name: asked.logical_name });
    const $dialog = kiv.dialog.confirm(text, () => goOn(true), { cancel: () => goOn(false) }) as JQuery;
    // Above the drop area's layer.
    kitDialog($dialog, "widget").css("z-index", 210);
  }

  /** Checks the files in order and hands on those that pass; one warning notice at most. */
  function check(files: File[], ctx: CheckContext, done: (files: UploadFile[]) => void): void {
    const accepted: UploadFile[] = [];
    let message = "";
    for (const file of files) {
      if (!ctx.options.multiple && accepted.length > 0) break;
      const problem = validate(file, ctx);
      if (problem) message = problem;
      else accepted.push({ logical_name: file.name, mime_type: file.type, size: file.size, file });
    }
    const finish = (result: UploadFile[]) => {
      if (message) app.toaster.open(message, { level: "warn", duration: app.toaster.defaultDuration, escape: { newLine: true } });
      done(result);
    };
    if (!ctx.options.multiple) return finish(accepted);
    if (ctx.duplicateAction === "rename") {
      rename(accepted, ctx);
      return finish(accepted);
    }
    confirmEach(accepted, ctx, finish);
  }

  return { check };
}
