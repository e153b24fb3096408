/** What a dispatch carries: the action type, the reply or value, and from list actions the reply's list. */
export interface KIVPayload {
  actionType: string;
  data?: any;
  items?: any;
}
