// `kiv.Resource`, English.
import type { KivTexts } from "./types";

/**
 * Serves both as the table the kiv texts script installs and as the fallback from which the app
 * texts take "dialog" and "dateTime" when `kiv.Resource` lacks them. Month lists start at January
 * and week lists at Sunday, matching the indexes of Date's getMonth and getDay, so their order
 * must stay. In the passed-time texts "_" stands where the number goes: "_ minutes ago" with 5
 * reads "5 minutes ago". The "W:" prefix is part of the message and appears on the same statuses
 * as in the Japanese table; the 403 text also contains markup.
 */
export const kivTextsEnUS: KivTexts = {
  code: "en_US",
  codeCkeditor: "en",
  ajax: {
    "400_errorMessage":
      "W:This process has been done or is doing with wrong procedure. Stop the process and try again.",
    "403_errorMessage":
      "W:Cannot access the requested process.<br/>The permissions might have been changed or the session has expired. Please abort the process and try again.",
    "404_errorMessage": "The URL might not be valid.",
    "408_errorMessage": "W:Database server is busy. Please wait awhile and try again later.",
    "409_errorMessage":
      "An error has occurred in the server. Database is down or you have no access to the specified area. Please contact your system administrator.",
    "500_errorMessage": "An error has occurred in the server. Please contact your system administrator.",
    "503_errorMessage": "W:Server is busy. Please wait awhile and try again later.",
    "504_errorMessage": "Connection to the server timed out.",
    errorMessage: "The server is down or the network is busy.",
  },
  dateTime: {
    shortMonthes: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
    longMonthes: [
      "January",
      "February",
      "March",
      "April",
      "May",
      "June",
      "July",
      "August",
      "September",
      "October",
      "November",
      "December",
    ],
    shortWeeks: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
    longWeeks: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
    periods: ["AM", "PM"],
    passedTime: {
      second: "_ seconds ago",
      minute: "_ minutes ago",
      hour: "_ hour(s) ago",
      day: "_ day(s) ago",
      month: "_ month(s) ago",
      year: "_ year(s) ago",
    },
    passedShortTime: {
      second: "_ seconds",
      minute: "_ minutes",
      hour: "_ hour(s)",
      day: "_ day(s)",
      month: "_ month(s)",
      year: "_ year(s)",
    },
  },
  dialog: {
    closeLabel: "Close",
    alertTitle: "Alert",
    confirmTitle: "Confirm",
    alertButtonLabel: "Close",
    confirmYesButtonLabel: "Yes",
    confirmNoButtonLabel: "No",
    actionOkButtonLabel: "OK",
    actionCancelButtonLabel: "Cancel",
  },
};
