// The remaining-characters counter under a text box: the maximum minus the length of
// the box's value in UTF-16 code units, refreshed on every input. A negative number is
// shown as it is: the server judges the length.

export interface KivCounterOptions {
  /** the element that shows the number */
  counterLabel?: Element | null;
  /** the maximum; 0 counts the length itself */
  remainOf?: number;
}

type Watched = Element & { value?: unknown };

export class KivCounter {
  element: Watched | null = null;
  options: Required<KivCounterOptions> = { counterLabel: null, remainOf: 0 };

  setCounter(element: Watched, options: KivCounterOptions = {}): void {
    this.element = element;
    this.options = { ...this.options, ...options } as Required<KivCounterOptions>;
    if (this.options.counterLabel) {
      const event = "oninput" in element ? "input" : "propertychange";
      element.addEventListener(event, this.refresh);
      this.refresh();
    }
  }

  count(): number {
    const value = this.element?.value;
    const length = value === undefined || value === null ? 0 : String(value).length;
    const max = Number(this.options.remainOf) || 0;
    return max > 0 ? max - length : length;
  }

  refresh = (): void => {
    if (this.options.counterLabel) this.options.counterLabel.textContent = String(this.count());
  };
}
