// jQuery UI's browser script, loaded by the tests for its effect on the global jQuery.
declare module "jquery-ui/dist/jquery-ui.js";
