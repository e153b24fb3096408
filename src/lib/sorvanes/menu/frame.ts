// `sorvanes.menu.frame`: the slide style of the side menu: an accordion of the menu,
// option, guide and admin menu sections, at most one open.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

const SECTIONS = ["#sv-s-menu", "#sv-s-option", "#sv-s-guide", "#sv-s-adminmenu"];
/** The admin menu's section opens the server page's own way; here it only closes. */
const CLICKABLE = SECTIONS.slice(0, 3);

export function createMenuFrame(sorvanes: Namespace) {
  const $ = domKit();
  const titleOf = (section: string) => $(section).find(".sv-s-menu-link").first().parent();

  const frame = {
    initSideMenu(): void {
      sorvanes.menu.initSideMenu();
      frame._setLeftMenu();
    },

    _setLeftMenu(): void {
      for (const section of CLICKABLE) {
        $(section)
          .find(".sv-s-menu-link")
          .first()
          .on("click", (event) => {
            event.preventDefault();
            event.stopPropagation();
            const $title = titleOf(section);
            $title.toggleClass("on").next().slideToggle();
            for (const other of SECTIONS) {
              const $other = titleOf(other);
              if (other !== section && $other.hasClass("on")) $other.removeClass("on").next().slideUp();
            }
          });
      }
    },
  };
  return frame;
}
