// The tree-view widget's script, loaded by the tests for its effect on the global jQuery.
declare module "jstree";
