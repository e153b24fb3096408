// The sign-in page's texts script (ja_JP): the DOM kit's short name, then the library's,
// the application's and the client's texts, in the order the other pages load them one by one.
import "../../jquery-ready";
import "../../../lib/kiv/lang/ja_JP/kiv";
import "../../../lib/kiv/lang/ja_JP/app";
import "../../../locale/namespace";
import "../../../locale/ja_JP/Resource";
