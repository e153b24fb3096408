// Base of the page actions: sends a request through the client script under a key
// that also names the action type of its result, keeps a second request of that key
// from being sent while the first is in flight, and dispatches the result.
import { getDataValue } from "../../lib/kiv/ajax/replies";
import type { RequestHandle } from "../../lib/kiv/ajax/types";
import type { Dispatcher } from "../dispatcher/dispatcher";
import type { KIVPayload } from "../dispatcher/payload";
import { parseErrorInfo, type ClientCallbacks } from "../../client/page-globals";
import { KIVActionType } from "./action-types";

/** A client-script operation: its arguments, then the callbacks record. */
export type ClientOperation = (...args: any[]) => unknown;

export type CallerCallbacks = Partial<ClientCallbacks>;

const DEFER_TICK_MS = 50;
const ERROR_DENY_ACCESS = -6103000;

const nothing = () => {};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isSessionEnd(status: unknown): boolean {
  return status === 403 || status === "403";
}

/**
 * Subclasses set their own constructor fields after `super()`, since the base
 * constructor runs `clean()`; fields that `clean()` fills are declared with
 * `declare` so that no field initialiser overwrites them afterwards.
 */
export class KIVAction {
  isRequested: Record<string, boolean> = {};
  declare dispatcher: Dispatcher<KIVPayload>;
  /** Per key, the number of the request last sent: a late callback of an older one releases nothing. */
  private readonly requestSerials: Record<string, number> = {};

  constructor() {
    this.clean();
  }

  _getDispacher(): Dispatcher<KIVPayload> {
    throw new Error("Must override _getDispacher method");
  }

  clean(): void {
    this.isRequested = {};
    this.dispatcher = this._getDispacher();
  }

  /** `_request(key, operation, ...arguments, callbacks?)`; bind `operation` to its client object. */
  _request(key: string, operation: ClientOperation, ...args: unknown[]): void {
    if (this.isRequested[key]) return;
    this.isRequested[key] = true;
    const serial = (this.requestSerials[key] ?? 0) + 1;
    this.requestSerials[key] = serial;
    const release = () => this._release(key, serial);

    const given = args.length > 0 && isPlainRecord(args[args.length - 1]) ? (args.pop() as CallerCallbacks) : {};
    const caller: ClientCallbacks = {
      successCallback: given.successCallback ?? nothing,
      errorCallback: given.errorCallback ?? nothing,
      completeCallback: given.completeCallback ?? nothing,
    };
    const wrapped: ClientCallbacks = {
      successCallback: releaseOnThrow(this._getSuccessCallback(key, key, caller.successCallback), release),
      errorCallback: releaseOnThrow(this._getErrorCallback(key, key, caller.errorCallback), release),
      completeCallback: this._getCompleteCallback(key, key, caller.completeCallback),
    };
    try {
      operation(...args, wrapped);
    } catch (error) {
      release();
      throw error;
    }
  }

  _getSuccessCallback(actionType: string, _requestKey: string, callback: ClientCallbacks["successCallback"]) {
    return (data: unknown, ...extra: unknown[]): void => {
      callback(data, ...extra);
      this._dispatchEvent(actionType, data, ...extra);
    };
  }

  _getErrorCallback(_actionType: string, _requestKey: string, callback: ClientCallbacks["errorCallback"]) {
    return (status: number | string, responseText: string, request: RequestHandle | null | undefined): void => {
      if (isSessionEnd(status)) {
        this._onErrorSession(parseErrorInfo(responseText, status).message);
      } else if (getDataValue(request, "errorno") === ERROR_DENY_ACCESS) {
        this._onErrorDenyAccess(parseErrorInfo(responseText, status).message);
      } else {
        (callback as () => unknown)();
      }
    };
  }

  _getCompleteCallback(_actionType: string, requestKey: string, callback: ClientCallbacks["completeCallback"]) {
    const serial = this.requestSerials[requestKey];
    return (): void => {
      try {
        callback();
      } finally {
        this._release(requestKey, serial);
      }
    };
  }

  /** Dispatches at once, or at the first 50 ms tick after the running dispatch has ended. */
  _dispatchEvent(actionType: string, data?: unknown, ...extra: unknown[]): void {
    const payload = this._getDispachParams(actionType, data, ...extra);
    if (!this.dispatcher.isDispatching()) {
      this.dispatcher.dispatch(payload);
      return;
    }
    const timer = setInterval(() => {
      if (this.dispatcher.isDispatching()) return;
      clearInterval(timer);
      this.dispatcher.dispatch(payload);
    }, DEFER_TICK_MS);
  }

  _getDispachParams(actionType: string, data?: unknown, ..._extra: unknown[]): KIVPayload {
    return { actionType, data };
  }

  _onErrorSession(message: string): void {
    this._dispatchEvent(KIVActionType.ERR_LOGOUT, message);
  }

  _onErrorDenyAccess(message: string): void {
    this._dispatchEvent(KIVActionType.ERR_LOGOUT_DENY_ACCESS, message);
  }

  private _release(key: string, serial: number | undefined): void {
    if (this.requestSerials[key] === serial) delete this.isRequested[key];
  }
}

function releaseOnThrow<A extends unknown[]>(callback: (...args: A) => void, release: () => void) {
  return (...args: A): void => {
    try {
      callback(...args);
    } catch (error) {
      release();
      throw error;
    }
  };
}
