// Our own tab strip: no package offers the interface the pages call (an element, a
// wrapper class, a section class, a start tab, and the current tab readable as `current`).
// Headers are the items of the strip's navigation list; sections the wrapper's children
// of the section class. Header N shows section N; counting starts at 0.

export interface TabStripOptions {
  wrapperClass: string;
  sectionClass: string;
  /** the tab shown first, from 0; a tab that does not exist means the first */
  start?: number;
}

const HEADER_CURRENT = "tab-current";
const SECTION_CURRENT = "content-current";
const strips = new WeakMap<Element, TabStrip>();

export class TabStrip {
  readonly element: Element;
  readonly options: TabStripOptions;
  current = 0;

  /** The strip of this element; an element is set up once, later calls give the same strip. */
  static setUp(element: Element, options: TabStripOptions): TabStrip {
    return strips.get(element) ?? new TabStrip(element, options);
  }

  private constructor(element: Element, options: TabStripOptions) {
    this.element = element;
    this.options = { ...options };
    strips.set(element, this);
    const start = Number(options.start ?? 0);
    this.show(Number.isInteger(start) && start >= 0 && start < this.headers().length ? start : 0);
    this.element.addEventListener("click", this.onClick);
  }

  headers(): HTMLElement[] {
    const list = this.element.querySelector("nav ul, nav ol");
    return list ? (Array.from(list.children) as HTMLElement[]) : [];
  }

  sections(): HTMLElement[] {
    const wrapper = this.element.getElementsByClassName(this.options.wrapperClass)[0];
    if (!wrapper) return [];
    return (Array.from(wrapper.children) as HTMLElement[]).filter((child) =>
      child.classList.contains(this.options.sectionClass),
    );
  }

  /** Makes tab `index` (from 0) current: its header marked, its section shown. */
  show(index: number): void {
    const headers = this.headers();
    const sections = this.sections();
    headers.forEach((header, at) => header.classList.toggle(HEADER_CURRENT, at === index));
    sections.forEach((section, at) => section.classList.toggle(SECTION_CURRENT, at === index));
    this.current = index;
  }

  private readonly onClick = (event: Event): void => {
    const headers = this.headers();
    const target = event.target instanceof Node ? event.target : null;
    const index = headers.findIndex((header) => target !== null && header.contains(target));
    if (index < 0) return;
    // The header's link only names its section: switch here instead of following it.
    event.preventDefault();
    this.show(index);
  };
}
