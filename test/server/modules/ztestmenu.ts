// "ztestmenu": server pages with the side menu, as the groupware writes them: the palette
// style starting closed, and the slide style starting fitted. The page frame's start-up sets
// the menu up from the body's classes, which a server page writes into its body tag.
import type { SampleServer } from "../types";
import { libraryPage } from "./html";
import { menuPage, PALETTE_MENU, slideMenu } from "./menu-markup";

export const MENU_FIXTURE_MODULE = "ztestmenu";

const STYLE = `<style>
.co-pop-up-box { display: none; }
.co-pop-up-box.show { display: block; }
</style>`;

const page = (bodyClass: string, menu: string) => `<script>document.body.className = "${bodyClass}";</script>${menuPage(menu)}`;

export function menuFixture(server: SampleServer): void {
  server.handle(MENU_FIXTURE_MODULE, "palettepage", (ctx) => libraryPage(ctx.server.cgiSuffix, "palette menu fixture", page("sv-palette-menu sv-side-close", PALETTE_MENU), STYLE));
  server.handle(MENU_FIXTURE_MODULE, "slidepage", (ctx) => libraryPage(ctx.server.cgiSuffix, "slide menu fixture", page("sv-slide-menu sv-side-fit", slideMenu()), STYLE));
}
