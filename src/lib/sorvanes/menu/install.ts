// The side menu: its common part with the palette style, the slide style and the icon chooser.
import type { Namespace } from "../../kiv/namespace";
import { createMenuBar } from "./bar";
import { createMenuFrame } from "./frame";
import { createMenuIcon } from "./icon";
import { createMenu } from "./menu";

export function installMenu(sorvanes: Namespace): void {
  const menu = createMenu(sorvanes);
  menu.bar = createMenuBar(sorvanes);
  menu.frame = createMenuFrame(sorvanes);
  menu.icon = createMenuIcon(sorvanes);
  sorvanes.menu = menu;
}
