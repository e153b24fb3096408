// The page stack's dialogs on fixture pages: the templates of the fixture's template dialog
// and detail search form, and the items chooser's fixture page, whose chosen list opens the
// chooser on the chooser fixture's commands ("list" of the page-stack module serves the
// chooser list page and the detail search).
type Locale = "ja_JP" | "en_US";

const both = (markup: string): Record<Locale, string> => ({ en_US: markup, ja_JP: markup });

export const dialogTemplates: Readonly<Record<string, Readonly<Record<Locale, string>>>> = {
  "fixture/tmpl-dialog.html": {
    en_US: '<div class="fixture-tmpl"><p>Template dialog</p><input type="text" name="memo"></div>',
    ja_JP: '<div class="fixture-tmpl"><p>テンプレートダイアログ</p><input type="text" name="memo"></div>',
  },
  // The detail search form's fields: part of a row's name ("row_name", which the fixture's "list" reads), a date, a time and a group of check boxes.
  "fixture/detail-search.html": both(
    [
      '<label>Name <input type="text" name="row_name" value=""></label>',
      '<label>From <input type="date" name="from"></label>',
      '<label>At <input type="time" name="at"></label>',
      '<label><input type="checkbox" name="kind" value="a">A</label>',
      '<label><input type="checkbox" name="kind" value="b">B</label>',
      '<label><input type="checkbox" name="kind" value="c" checked>C</label>',
    ].join(""),
  ),
};

/** The items chooser's fixture page: a chosen list whose choose button opens the chooser; a choice is written out as the page receives it. */
export const chooserFixtureScript = `
    $("head").append("<style>.jstree-node { list-style: none; } .jstree-children { padding-left: 18px; margin: 0; }" +
      " .jstree-ocl { display: inline-block; width: 16px; cursor: pointer; } .jstree-closed > .jstree-ocl::before { content: '+'; }" +
      " .ui-layout-pane { overflow: auto; } .ui-layout-resizer { background: #ccc; } .app-chooser-tabs li { display: inline-block; margin-right: 8px; }" +
      " .app-chooser-items li { height: 22px; } .app-chooser-item a { margin-right: 6px; }</style>");
    app.chooser.settings.url = location.pathname;
    var $chosen = $('<div class="fixture-chosen"><ul class="app-chooser-items"></ul>' +
      '<template class="app-chooser-list-item-tmpl"><li><span class="fixture-chosen-name">{{name}}</span></li></template>' +
      '<a href="#" class="app-chooser-choose-button">Choose</a></div><p class="fixture-handed"></p>').appendTo(document.body);
    $(".fixture-chosen").appChooserChoosenList({ chooserOptions: { chooseTargets: ["user", "group"] } });
    $(document.body).on("chooserchoose", function (_event, items) {
      $(".fixture-handed").text(items.map(function (item) { return item.type + item.id; }).join(" "));
    });`;
