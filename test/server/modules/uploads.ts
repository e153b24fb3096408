// The attached file of a post form: its first file part named "attach".
import type { NewFile } from "../data/files";
import type { CommandContext } from "../types";

export const ATTACH_FIELD = "attach";

export function uploadedFile(ctx: CommandContext): NewFile | undefined {
  const part = ctx.files.find((file) => file.field === ATTACH_FIELD);
  return part && { filename: part.filename, contentType: part.contentType, data: part.data };
}
