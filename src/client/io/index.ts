// The client's record stores (`kiv.rest.com.io`).
export { Preferences, type StoreCallback } from "./preferences";
export { Session } from "./session";
export { KivEnv } from "./kiv-env";
export { QuestionAnswer } from "./question-answer";
export { Proxy } from "./proxy";
