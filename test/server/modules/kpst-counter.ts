// A stand-in for the character counter `kivCounter` that server pages supply, as a script for
// pages that have jQuery UI as `jQuery`: it counts the field's characters (a pictogram's two
// units as one) against the limit `remainOf`, and `refresh` writes the remaining count into
// the label `counter`.
export const COUNTER_STAND_IN = `jQuery.widget("kiv.kivCounter", {
  options: { counter: null, remainOf: 0 },
  _create: function () {
    this._on(this.element, { input: "refresh", keyup: "refresh" });
    this.refresh();
  },
  count: function () {
    var length = Array.from(String(this.element.val() || "")).length;
    return this.options.remainOf > 0 ? this.options.remainOf - length : length;
  },
  refresh: function () {
    jQuery(this.options.counter).text(String(this.count()));
  }
});`;
