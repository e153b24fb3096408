// `kiv.Resource`, Japanese.
import type { KivTexts } from "./types";

/**
 * Serves as both the short and the long month list; the long one is a copy, so changing one array
 * leaves the other as it was.
 */
const months = ["1月", "2月", "3月", "4月", "5月", "6月", "7月", "8月", "9月", "10月", "11月", "12月"];

/**
 * Keeps the key set, list order and "W:" prefixes of the English table. The compiler checks the
 * named keys through KivTexts, but not the status keys under `ajax`, so a message added to one
 * locale has to be added to the other by hand. The "_" in the passed-time texts is directly
 * followed by the unit, with no space: 5 gives "5分前".
 */
export const kivTextsJaJP: KivTexts = {
  code: "ja_JP",
  codeCkeditor: "ja",
  ajax: {
    "400_errorMessage":
      "W:この処理は完了しているか手順を踏まえていない可能性があります。 作業を中断し、最初からやり直してください。",
    "403_errorMessage":
      "W:要求された処理にアクセスできません。<br/>権限の変更が発生したかセッションが切れた可能性があります。作業を中断し、最初からやり直してください。",
    "404_errorMessage": "URLが間違っている可能性があります。",
    "408_errorMessage": "W:データベースサーバーが混み合っています。しばらく待ってから再度実行してください。",
    "409_errorMessage":
      "データベースが停止している、または作業領域にアクセス権がない等、サーバーで異常が発生しました。システム管理者にご連絡ください。",
    "500_errorMessage": "サーバーで異常が発生しました。システム管理者にご連絡ください。",
    "503_errorMessage": "W:サーバーが混み合っています。しばらく待ってから再度実行してください。",
    "504_errorMessage": "サーバーでタイムアウトが発生しました。",
    errorMessage: "サーバーが停止しているか、ネットワークが込み合っている可能性があります。",
  },
  dateTime: {
    shortMonthes: months,
    longMonthes: [...months],
    shortWeeks: ["日", "月", "火", "水", "木", "金", "土"],
    longWeeks: ["日曜日", "月曜日", "火曜日", "水曜日", "木曜日", "金曜日", "土曜日"],
    periods: ["午前", "午後"],
    passedTime: {
      second: "_秒前",
      minute: "_分前",
      hour: "_時間前",
      day: "_日前",
      month: "_ヶ月前",
      year: "_年前",
    },
    passedShortTime: {
      second: "_秒",
      minute: "_分",
      hour: "_時間",
      day: "_日",
      month: "_ヶ月",
      year: "_年",
    },
  },
  dialog: {
    closeLabel: "閉じる",
    alertTitle: "警告",
    confirmTitle: "確認",
    alertButtonLabel: "閉じる",
    confirmYesButtonLabel: "はい",
    confirmNoButtonLabel: "いいえ",
    actionOkButtonLabel: "OK",
    actionCancelButtonLabel: "キャンセル",
  },
};
