// Base of the page stores: registers with its feature's dispatcher, keeps the data
// of its action types and announces changes with one named event.
import { EventEmitter } from "events";
import type { KIVPayload } from "../dispatcher/payload";

export type StoreListener = (...args: any[]) => void;

/**
 * As with actions, a subclass sets its own constructor fields after `super()` and
 * declares with `declare` the fields its `clean()` fills.
 */
export class KIVStore extends EventEmitter {
  declare UPDATE_EVENT: string;
  declare _data: Record<string, any>;

  constructor() {
    super();
    this.UPDATE_EVENT = "update";
    this.clean();
    this._registerHandler();
  }

  _registerHandler(): void {
    throw new TypeError("Must override _registerHandler method");
  }

  handler(_payload: KIVPayload): void {
    throw new TypeError("Must override handler method");
  }

  clean(): void {
    this._data = {};
  }

  getData(): Record<string, any> {
    return this._data;
  }

  hasData(): boolean {
    return this._data !== null && typeof this._data === "object" && Object.keys(this._data).length > 0;
  }

  addUpdateListener(listener: StoreListener, event: string = this.UPDATE_EVENT): void {
    this.on(event, listener);
  }

  removeUpdateListener(listener: StoreListener, event: string = this.UPDATE_EVENT): void {
    this.removeListener(event, listener);
  }

  _emitUpdate(event: string = this.UPDATE_EVENT): void {
    this.emit(event);
  }

  _setDataUpdate(_data?: unknown, _items?: unknown): void {}
}
