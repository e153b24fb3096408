// The sign-in page's texts script (en_US): the DOM kit's short name, then the library's,
// the application's and the client's texts, in the order the other pages load them one by one.
import "../../jquery-ready";
import "../../../lib/kiv/lang/en_US/kiv";
import "../../../lib/kiv/lang/en_US/app";
import "../../../locale/namespace";
import "../../../locale/en_US/Resource";
