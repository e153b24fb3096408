// Texts as the server keeps them.

/** Line feeds only: a form's CR LF becomes LF. */
export function plainLines(text: string): string {
  return text.replace(/\r\n?/g, "\n");
}
