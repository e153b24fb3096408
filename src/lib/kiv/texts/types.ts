// Shapes of the library's text tables (one table per locale).

export type WordTemplate = string;

/**
 * One template per unit, with "_" in place of the number. A single text covers each unit, so
 * singular and plural share it, as in "_ hour(s) ago".
 */
export interface PassedTimeTexts {
  second: string;
  minute: string;
  hour: string;
  day: string;
  month: string;
  year: string;
}

/**
 * The lists are read by position: months from January at 0, weekdays from Sunday at 0, and
 * `periods` with the morning word before the afternoon one. Both passed-time groups may be absent
 * in this shape, so code that takes it has to allow for that.
 */
export interface DateTimeTexts {
  shortMonthes: readonly string[];
  longMonthes: readonly string[];
  shortWeeks: readonly string[];
  longWeeks: readonly string[];
  periods: readonly string[];
  passedTime?: PassedTimeTexts;
  passedShortTime?: PassedTimeTexts;
}

/** Request error texts: "<status>_errorMessage" keys and the generic `errorMessage`. */
export type AjaxTexts = Readonly<Record<string, string>>;

/**
 * The app table receives this whole group as a source when it is built, so a renamed key affects
 * the app texts' builders as well as the dialogs.
 */
export interface KivDialogTexts {
  closeLabel: string;
  alertTitle: string;
  confirmTitle: string;
  alertButtonLabel: string;
  confirmYesButtonLabel: string;
  confirmNoButtonLabel: string;
  actionOkButtonLabel: string;
  actionCancelButtonLabel: string;
}

/**
 * The intersection on `dateTime` makes both passed-time groups required, so a full locale table
 * cannot leave them out although DateTimeTexts allows it.
 */
export interface KivTexts {
  code: string;
  codeCkeditor: string;
  ajax: AjaxTexts;
  dateTime: DateTimeTexts & { passedTime: PassedTimeTexts; passedShortTime: PassedTimeTexts };
  dialog: KivDialogTexts;
}

/**
 * The keys are option names of jQuery UI's datepicker, so renaming one would detach the text from
 * its option. The optional ones can be left out by a locale that doesn't need them, such as a
 * suffix after the year.
 */
export interface DatepickerTexts {
  dateFormat?: string;
  nextText: string;
  prevText: string;
  currentText: string;
  closeText: string;
  yearSuffix?: string;
  showMonthAfterYear?: boolean;
  dayNamesMin: readonly string[];
  monthNames: readonly string[];
  monthNamesShort: readonly string[];
}

/**
 * Built by a function that receives the kiv table's `dialog` and `dateTime`, then merged into
 * `app.Resource` one level deep: a group such as `form` that a page already has there is replaced
 * whole, not key by key. WordTemplate is an alias of string, so it marks a template for the reader
 * while the compiler accepts plain text too.
 */
export interface AppTexts {
  loadingText: string;
  processingLabel: string;
  rootLabel: string;
  choosenItemCountLabel: WordTemplate;
  gender_male: string;
  gender_female: string;
  userLevel_admin: string;
  public_on: string;
  public_off: string;
  hours: WordTemplate;
  days: WordTemplate;
  listDateFormat: string;
  listDateFormat_yearless: string;
  listDateTimeFormat: string;
  listDateTimeFormat_yearless: string;
  detailDateFormat: string;
  detailDateTimeFormat: string;
  calendarDateFormat: string;
  calendarDateFormat_yearless: string;
  yearFormat: string;
  monthFormat: string;
  monthOnlyFormat: string;
  monthAndDayFormat: string;
  timeFormat: string;
  timeAmpm: "before" | "after" | "none";
  /**
   * Listing the keys as a union makes a locale that misses or misspells one fail to compile, which
   * a plain string record would let through. The other Record groups below work the same way.
   */
  form: Record<
    | "invalidMissingMessage"
    | "invalidEmailMismatchMessage"
    | "invalidUrlMismatchMessage"
    | "invalidNumberMismatchMessage"
    | "invalidNumberUnderflowMessage"
    | "invalidNumberOverflowMessage"
    | "invalidDateMismatchMessage"
    | "invalidDateUnderflowMessage"
    | "invalidDateOverflowMessage"
    | "invalidImportFileMessage",
    string
  >;
  dialog: Record<
    | "errorTitle"
    | "warnTitle"
    | "messageTitle"
    | "addOkButtonLabel"
    | "createOkButtonLabel"
    | "updateOkButtonLabel"
    | "startToUpdateOkButtonLabel"
    | "saveButtonLabel",
    string
  >;
  layout: Record<"openTitle" | "closeTitle" | "floatTitle" | "resizeWidthTitle" | "resizeHeightTitle", string>;
  page: Record<
    | "groupName_allUsers"
    | "groupName_notInGroup"
    | "groupName_disused"
    | "groupName_locked"
    | "groupName_deleted"
    | "detailSearchTitle"
    | "detailSearchSearchButton"
    | "detailSearchClearButton",
    string
  >;
  chooser: Record<
    | "itemChooserTitle"
    | "groupChooserTitle"
    | "userChooserTitle"
    | "groupName_all"
    | "groupName_allUser"
    | "groupName_notInGroup"
    | "chooseTarget_user"
    | "chooseTarget_group"
    | "tabHeaderLabel_search"
    | "tabHeaderLabel_group"
    | "tabHeaderLabel_history"
    | "history_linkLabel",
    string
  >;
  uploader: Record<"uploadingTitle" | "chooseButtonLabel" | "uploadButtonLabel" | "abortButtonLabel", string>;
  /**
   * Among the `_every` texts, those for days and years are fixed strings, while those for weeks
   * and months are templates.
   */
  calendar: {
    glue: string;
    allDay: string;
    termWithEndDate: WordTemplate;
    termWithRepeat: WordTemplate;
    interval_d: WordTemplate;
    interval_d_every: string;
    interval_w: WordTemplate;
    interval_w_every: WordTemplate;
    interval_m: WordTemplate;
    interval_m_every: WordTemplate;
    interval_y: WordTemplate;
    interval_y_every: string;
    dayOfMonthWithDay: WordTemplate;
    dayOfMonthWithWeekAndDay: WordTemplate;
    weeksOfMonth: readonly string[];
    RecurrenceEditorTitle: string;
    DateChooserTitle: string;
    monthCalendarHeader: readonly string[];
  };
  sign: { modifyPasswordTitle: string };
  datepickerOptions: DatepickerTexts;
  /**
   * A new message needs its key here first, then a text in each locale's app table.
   */
  Message: Record<
    | "pageBeforeUnload"
    | "pageBeforeNavigate"
    | "dialogBeforeClose"
    | "listConfirmToDelete"
    | "listTargetRequired"
    | "listSortableItemsRequired"
    | "listConfirmToMove"
    | "listDeleteItemsRequired"
    | "inputConfirmToDelete"
    | "uploadNameDuplicated"
    | "uploadIgnoreNonImage"
    | "uploadIgnoreNonImage_single"
    | "uploadIgnoreSizeOver"
    | "uploadFileSizeOver"
    | "calendarDatesRequired"
    | "passwordTrialRest"
    | "importExecutionTitle"
    | "importUnderExecution"
    | "importComplete"
    | "treeConfirmToMove",
    string
  >;
}

/** The three values of `kiv.Resource` that the app table copies when it loads. */
export type AppTextsSource = Pick<KivTexts, "dialog" | "dateTime">;
