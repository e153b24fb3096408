// The sample server's stand-in for the server's picture editor: it shows the picture it is
// given in the dialog and hands back a fixed one-pixel PNG as the edited picture. Each
// editor it makes is kept in `KivEditor.made`.
(function () {
  "use strict";
  var EDITED = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
  function show(editor) {
    var area = editor.dialog.find(".ied-canvas").get(0);
    if (!area) return;
    area.textContent = "";
    var picture = document.createElement("img");
    picture.className = "ied-picture";
    if (editor.imageUrl) picture.src = editor.imageUrl;
    area.appendChild(picture);
  }
  window.KivEditor = {
    made: [],
    createEditor: function (options) {
      var editor = {
        dialog: options.dialog,
        lang: options.lang,
        imageUrl: options.url,
        resets: 0,
        previews: 0,
        resetCanvas: function () {
          editor.resets += 1;
          show(editor);
        },
        preview: function () {
          editor.previews += 1;
        },
        getImageData: function () {
          return EDITED;
        },
      };
      show(editor);
      window.KivEditor.made.push(editor);
      return editor;
    },
  };
})();
