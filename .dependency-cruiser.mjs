// The layering of src, checked by `npm run lint`: imports go downward only.
// A page folder is a folder of src/pages other than the shared ones below.
const SHARED_PAGE_FOLDERS = "_shared|_partials|boot|styles";

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    {
      name: "desktop-knows-no-shell-or-pages",
      comment: "The desktop layer drives windows for any shell; it cannot know this one's shell or pages.",
      severity: "error",
      from: { path: "^src/desktop/" },
      to: { path: "^src/(shell|pages|com|client)/" },
    },
    {
      name: "pages-reach-the-shell-only-through-the-bridge",
      comment: "Page code runs in the windows; only the page side's types of the desktop may be named there.",
      severity: "error",
      from: { path: "^src/(pages|com|client|lib|locale)/" },
      to: { path: "^src/(shell|desktop)/", pathNot: "^src/desktop/page-api\\.ts$" },
    },
    {
      name: "library-knows-no-framework-or-pages",
      comment: "src/lib is the base every page script stands on.",
      severity: "error",
      from: { path: "^src/lib/" },
      to: { path: "^src/(com|client|pages)/" },
    },
    {
      name: "framework-knows-no-pages",
      comment: "src/com serves every page; a page's own code stays in its folder.",
      severity: "error",
      from: { path: "^src/com/" },
      to: { path: "^src/pages/" },
    },
    {
      name: "no-circular-imports",
      comment: "Modules that import each other have no order to build or read them in; the part both need goes below both.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "product-knows-no-tests",
      comment: "Nothing that ships may depend on test support.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^test/" },
    },
    {
      name: "page-folders-stand-alone",
      comment: "A window's folder uses its own modules and the shared folders, never another window's.",
      severity: "error",
      from: { path: `^src/pages/(?!(?:${SHARED_PAGE_FOLDERS})/)([^/]+)/` },
      to: { path: "^src/pages/[^/]+/", pathNot: `^src/pages/(?:$1|${SHARED_PAGE_FOLDERS})/` },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(node_modules|dist)/" },
    // Type-only imports count: they tie the layers together as much as values do.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
