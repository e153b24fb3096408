// Runs right after the DOM kit: the library and the page entries reach it as
// `jQuery` and `$`.
const root = globalThis as { jQuery?: JQueryStatic; $?: JQueryStatic };
if (!root.jQuery) throw new Error("The DOM kit (libs/jquery/jquery.min.js) did not load.");
root.$ = root.jQuery;
