// The page stack's emoticons on a fixture page: the page embeds the emoticon list and a
// file-kind list as a server page does (`jsonRestEmoticons`, `jsonRestExtension`), so the
// boot registers them, and holds an emoticon editor over its form's text area.

const picture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><circle cx="8" cy="8" r="7" fill="${colour}"/></svg>`)}`;

/** The emoticons the page embeds: a face (U+1F600), the keycap of one, and a sun whose name holds markup. */
export const FIXTURE_EMOTICONS = [
  { id: 0x1f600, name: "smile", url: picture("gold") },
  { id: 0x110031, name: "one", url: picture("teal") },
  { id: 0x2600, name: "sun <b>", url: picture("orange") },
];

export const FIXTURE_EXTENSIONS = [
  { id: "pdf", kind: "document" },
  { id: "png", kind: "image" },
];

/** Defined before the page-stack scripts load, as a server page writes its first replies. */
export const emoticonFixtureGlobals =
  `window.jsonRestEmoticons = ${JSON.stringify({ list: { item: FIXTURE_EMOTICONS } })};` +
  `window.jsonRestExtension = ${JSON.stringify({ list: { item: FIXTURE_EXTENSIONS } })};`;

export const emoticonFixtureScript = `
    $(".app-page-container").html(
      '<form class="fixture-emoticon"><textarea name="body"></textarea></form>' +
      '<div class="fixture-palette"></div><p class="fixture-value"></p>');
    var $area = $("textarea[name=body]");
    $area.on("input", function () { $(".fixture-value").text(JSON.stringify($area.val())); });
    $area.appEmoticonEditor({ required: true });
    $.each(app.emoticon.items, function (_i, item) {
      $("<button type='button'>").attr("data-id", item.id).text(item.name).appendTo(".fixture-palette");
    });
    // The palette keeps the caret where it is in the editor.
    $(".fixture-palette").on("mousedown", "button", function (event) { event.preventDefault(); })
      .on("click", "button", function () { $area.appEmoticonEditor("insertIcon", $(this).attr("data-id")); });`;
