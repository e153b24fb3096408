// `sorvanes.watermark`: the input's title as a grey hint over it while it is empty and
// not focused. The class "on" is the hint's visible state.
import { domKit } from "../../kiv/dom-kit";

export function createWatermark() {
  const $ = domKit();
  return {
    set(input: unknown): void {
      $(input as HTMLElement).each((_i, element) => {
        const $input = $(element);
        const title = $input.attr("title");
        if (!title) return;
        const indent = Number.parseInt($input.css("text-indent") ?? "", 10) || 0;
        const $label = $('<label class="co-watermark"></label>')
          .text(title)
          .attr("title", title)
          .css("margin-left", `${indent - ($input.outerWidth() ?? 0)}px`)
          .insertAfter($input)
          .on("click", () => $input.trigger("focus"));
        const showWhenEmpty = () => $label.toggleClass("on", String($input.val() ?? "") === "");
        $input.on("focus", () => $label.removeClass("on")).on("blur", showWhenEmpty);
        showWhenEmpty();
      });
    },
  };
}
