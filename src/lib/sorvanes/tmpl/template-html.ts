// Server templates read inertly and cleaned before they go into the page. Row templates
// live in script elements of a non-script type: those stay, as inert text; scripts that
// a browser would run are dropped with everything else that runs code.
import type { DOMPurify as Purifier } from "dompurify";
import { cleanInPlace, serverHolder, serverPurifier } from "../../kiv/core/purifier";

const TEMPLATE_TYPE = /^text\/(?:template|html|plain|x-[a-z0-9.+-]+)$/i;

let purifier: Purifier | undefined;

function isRowTemplate(script: Element): boolean {
  const type = (script.getAttribute("type") ?? "").trim();
  return TEMPLATE_TYPE.test(type) && !/script/i.test(type);
}

export function cleanTemplateHtml(html: unknown): string {
  const text = html === undefined || html === null ? "" : String(html);
  if (text === "") return "";
  const holder = serverHolder(text);
  const inert = holder.ownerDocument;
  // The sanitiser takes any element whose text looks like markup for an attack, so the
  // row templates wait outside it behind empty stand-ins.
  const kept: Element[] = [];
  for (const script of Array.from(holder.querySelectorAll("script"))) {
    if (!isRowTemplate(script)) continue;
    const standIn = inert.createElement("span");
    standIn.setAttribute("data-sv-template", String(kept.length));
    script.replaceWith(standIn);
    kept.push(script);
  }
  purifier ??= serverPurifier();
  cleanInPlace(holder, purifier, { ADD_ATTR: ["target"] });
  for (const standIn of Array.from(holder.querySelectorAll("span[data-sv-template]"))) {
    const original = kept[Number(standIn.getAttribute("data-sv-template"))];
    const script = inert.createElement("script");
    for (const name of ["type", "id", "class"]) {
      const value = original?.getAttribute(name);
      if (value !== null && value !== undefined) script.setAttribute(name, value);
    }
    script.textContent = original?.textContent ?? "";
    standIn.replaceWith(script);
  }
  return holder.innerHTML;
}

/** Replaces the content of each element without running anything in it. */
export function putTemplateHtml(elements: ArrayLike<Element>, html: string): void {
  for (const element of Array.from(elements)) element.innerHTML = html;
}
