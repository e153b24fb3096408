// Links a style sheet that lies beside the page, once per page.

export function linkStyleSheet(href: string): void {
  if (typeof document === "undefined") return;
  const present = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some(
    (link) => link.getAttribute("href") === href,
  );
  if (present) return;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  document.head.appendChild(link);
}
