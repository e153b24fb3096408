// A stand-in for the character counter that server pages supply: it counts the field's
// characters (a pictogram's two units as one) against the limit `remainOf`, and `refresh`
// writes the remaining count into the label `counter`.
import type { $ as DomKit } from "./chooser-stack";

type Widget = Record<string, any>;

export function defineCounterStandIn($: typeof DomKit): void {
  ($ as unknown as { widget(name: string, prototype: object): void }).widget("kiv.kivCounter", {
    options: { counter: null, remainOf: 0 },

    _create(this: Widget) {
      this._on(this.element, { input: "refresh", keyup: "refresh" });
      this.refresh();
    },

    count(this: Widget): number {
      const length = [...String(this.element.val() ?? "")].length;
      return this.options.remainOf > 0 ? this.options.remainOf - length : length;
    },

    refresh(this: Widget) {
      $(this.options.counter).text(String(this.count()));
    },
  });
}
