// The side menu's markup as server pages write it into `#sv-side-wrap`: the palette style
// (module icons, one group whose entries come from the server, an option menu entry) and
// the slide style (the four accordion sections). Both have the side window area `.sv-s-guide`.

const BUTTONS = `<ul class="co-menu-application">
  <li class="jco-menu-application-btn" data-type="toggle"><a href="#" class="co-menu-application-btn" title="Open">Menu</a></li>
  <li class="jco-menu-application-btn" data-type="fit"><a href="#" class="co-menu-application-btn">Fit</a></li>
  <li class="jco-menu-application-btn" data-type="close"><a href="#" class="co-menu-application-btn">Close</a></li>
</ul>`;

/** The option menu entries: "opt1" the user may open, "opt2" not (zropt optauth). */
const OPTION_ENTRIES = `<li data-kind="optmenu" data-did="opt1"><a href="/cgi-bin/zoption.cgi?cmd=top" target="svOption" class="jco-menu-item-link">Travel expenses</a></li>
  <li data-kind="optmenu" data-did="opt2"><a href="/cgi-bin/zoption.cgi?cmd=admin" target="svOption" class="jco-menu-item-link">Payroll</a></li>`;

const guide = (content: string) =>
  `<div id="sv-s-guide"><div class="sv-s-menu-title"><a href="#guide" class="sv-s-menu-link">Guide</a></div><div class="sv-s-menu-content" style="display: none"><div class="sv-s-guide">${content}</div></div></div>`;

export const PALETTE_GROUP_ID = "g1";

export const PALETTE_MENU = `<div class="co-menu-palette-menu">
${BUTTONS}
<a href="#" class="co-menu-toggle-btn">Names</a>
<ul class="co-menu-list">
  <li data-did="${PALETTE_GROUP_ID}"><a href="#" class="jco-menu-group" data-for="sv-menu-group-${PALETTE_GROUP_ID}">Schedules</a></li>
  <li data-kind="module" data-did="m1"><a href="/cgi-bin/zmail.cgi" class="jco-menu-item-link">Mail</a></li>
  ${OPTION_ENTRIES}
</ul>
<div id="sv-menu-group-${PALETTE_GROUP_ID}" class="co-pop-up-box co-menu-list-in-group"></div>
</div>
<script type="text/html" class="jco-menu-tmpl"><li data-kind="{{kind}}" data-did="{{id}}" data-sid="{{sid_data}}"><a href="{{url}}" target="{{target}}" class="jco-menu-item-link"><img src="{{icon}}" alt="">{{name}}</a></li></script>
${guide("")}`;

const section = (id: string, title: string, content: string, open = false) =>
  `<div id="${id}"><div class="sv-s-menu-title${open ? " on" : ""}"><a href="#${id}" class="sv-s-menu-link">${title}</a></div><div class="sv-s-menu-content"${open ? "" : ' style="display: none"'}>${content}</div></div>`;

/** The slide menu with the menu section open; `guideContent` is markup already in the side window. */
export const slideMenu = (guideContent = "") => `${BUTTONS}
${section("sv-s-menu", "Menu", '<ul><li data-kind="module" data-did="m1"><a href="/cgi-bin/zmail.cgi" class="jco-menu-item-link">Mail</a></li></ul>', true)}
${section("sv-s-option", "Options", `<ul>${OPTION_ENTRIES}</ul>`)}
${guide(guideContent)}
${section("sv-s-adminmenu", "Administration", "<ul><li>Users</li></ul>")}`;

/** A server page's frame: the header, and the body with the side area holding `menu` and a page beside it. */
export const menuPage = (menu: string) => `<div id="sv-header"><p class="fixture-header">Header</p></div>
<div id="sv-body"><div id="sv-side-wrap">${menu}</div><div class="fixture-page jco-menu-min-height" style="height: 300px">Page</div></div>`;
