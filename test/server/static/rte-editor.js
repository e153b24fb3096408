// A small stand-in for the rich-text editor, served by the sample server at the editor's
// loader address: the part of CKEditor 4's API that the web UI library calls. The editing
// area is a plain editable block; picture placeholders keep their real element encoded,
// as the editor's own do, and turn back into it in the document's markup.
(function () {
  "use strict";
  if (window.CKEDITOR) return;

  function wrap(node) {
    return {
      $: node,
      is: (name) => node.nodeName.toLowerCase() === name,
      getAttribute: (name) => node.getAttribute(name),
      setAttribute(name, value) {
        node.setAttribute(name, value);
        return this;
      },
      data: (name) => (node.hasAttribute(`data-${name}`) ? node.getAttribute(`data-${name}`) : false),
      isReadOnly: () => Boolean(node.closest('[contenteditable="false"]')),
    };
  }

  function makeEditor(area, config) {
    const editor = {};
    const listeners = {};
    const buttons = [];
    const outer = document.createElement("div");
    outer.id = `cke_${area.id}`;
    outer.className = "cke cke_reset";
    outer.innerHTML = '<span class="cke_toolbox"><span class="cke_toolbar"><span class="cke_toolgroup"><a class="cke_button cke_button__table cke_button_disabled" title="Table">Table</a></span></span></span><div class="cke_contents" contenteditable="true"></div>';
    const toolbar = outer.querySelector(".cke_toolbar");
    const editable = outer.querySelector(".cke_contents");
    editable.innerHTML = area.value;
    area.style.display = "none";
    area.after(outer);
    Object.assign(editor, {
      name: area.id,
      config,
      status: "loaded",
      plugins: {},
      openedDialogs: [],
      ui: { addButton: (name, definition) => buttons.push({ name, definition }) },
      on: (name, listener) => (listeners[name] = listeners[name] || []).push(listener),
      fire(name, data) {
        const event = { editor, data };
        for (const listener of listeners[name] || []) listener(event);
        return event;
      },
      getData() {
        const copy = editable.cloneNode(true);
        for (const fake of copy.querySelectorAll("[data-cke-realelement]")) fake.outerHTML = decodeURIComponent(fake.getAttribute("data-cke-realelement"));
        return copy.innerHTML;
      },
      setData(markup, options) {
        editable.innerHTML = markup;
        if (options && typeof options.callback === "function") options.callback();
      },
      insertHtml: (markup) => editable.insertAdjacentHTML("beforeend", markup),
      insertElement: (element) => editable.appendChild(element.$),
      createFakeElement(element, className, realElementType, isResizable) {
        const fake = document.createElement("img");
        fake.className = className;
        fake.setAttribute("data-cke-realelement", encodeURIComponent(element.$.outerHTML));
        fake.setAttribute("data-cke-real-element-type", realElementType);
        fake.setAttribute("data-cke-resizable", String(isResizable));
        return wrap(fake);
      },
      focus: () => editable.focus(),
      destroy() {
        area.value = editor.getData();
        area.style.display = "";
        outer.remove();
        delete window.CKEDITOR.instances[editor.name];
      },
    });
    editable.addEventListener("dblclick", (event) => {
      const { data } = editor.fire("doubleclick", { element: wrap(event.target), dialog: null });
      if (data.dialog) editor.openedDialogs.push(data.dialog);
    });
    // Ready on the next turn: the toolbar gets the buttons added meanwhile, the table button is enabled.
    setTimeout(() => {
      for (const { name, definition } of buttons) {
        const group = document.createElement("span");
        group.className = "cke_toolgroup";
        const button = document.createElement("a");
        button.className = `cke_button cke_button__${name.toLowerCase()}`;
        button.title = definition.label;
        button.textContent = definition.label;
        group.appendChild(button);
        toolbar.appendChild(group);
      }
      outer.querySelector(".cke_button__table").classList.remove("cke_button_disabled");
      editor.document = { createElement: (name) => wrap(document.createElement(name)) };
      editor.status = "ready";
      editor.fire("instanceReady", null);
    }, 0);
    return editor;
  }

  window.CKEDITOR = {
    version: "stand-in",
    instances: {},
    replace(id, config) {
      const editor = makeEditor(document.getElementById(id), config || {});
      window.CKEDITOR.instances[id] = editor;
      return editor;
    },
  };
})();
