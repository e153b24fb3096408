// Base of every view component of the page stack: reads the connection settings and
// the server environment from the shell when made, and carries the pictogram codec.
import { Component } from "react";
import type { KivEnv, Preferences } from "../../common/records";
import {
  PictogramCodec,
  pictogramTableOf,
  type DisplayOptions,
  type ImageOptions,
  type PictogramTable,
} from "../utils/pictogram-codec";
import { sendSync } from "../utils/shell";

export const ASSETS_DIR = "../../../assets";

/**
 * Subclasses must not redeclare the fields below as class fields (a field
 * initialiser would run after this constructor and wipe them); use `declare`.
 */
export class KIVComponent<P = object, S = object> extends Component<P, S> {
  pictogramList: PictogramTable;
  assetsDir: string;
  appPreferences: Preferences = {};
  appKivEnv: KivEnv = {};
  private readonly codec = new PictogramCodec(this);

  constructor(props: P) {
    super(props);
    this.pictogramList = {};
    this.assetsDir = ASSETS_DIR;
    this.getPreference();
  }

  getPreference(): void {
    this.appPreferences = sendSync("getpreferences") ?? {};
    this.appKivEnv = sendSync("getkivenv") ?? {};
    if (this.appKivEnv.pictlist) this.pictogramList = pictogramTableOf(this.appKivEnv);
  }

  getCode(source: unknown): string | null {
    return this.codec.getCode(source);
  }

  createImage(number: unknown, options: ImageOptions = { size: 0 }): string {
    return this.codec.createImage(number, options);
  }

  _encodePictogramForDisplay(text: unknown, options?: DisplayOptions | null): string {
    return this.codec._encodePictogramForDisplay(text, options);
  }

  decodeForSend(source: unknown): string {
    return this.codec.decodeForSend(source);
  }

  _createImageTagWithName(number: number, name: string, options?: ImageOptions): string {
    return this.codec._createImageTagWithName(number, name, options);
  }

  _createHtmlAttr(name: string, value: unknown): string {
    return this.codec._createHtmlAttr(name, value);
  }

  _getPictImageUrl(number: number): string {
    return this.codec._getPictImageUrl(number);
  }

  _decodeNode(output: string[], node: Node): void {
    this.codec._decodeNode(output, node);
  }

  _isEndWithLineFeed(node: Node): boolean {
    return this.codec._isEndWithLineFeed(node);
  }

  _isBlockElement(node: Node): boolean {
    return this.codec._isBlockElement(node);
  }

  _zeroPadding(value: unknown, width: number): string {
    return this.codec._zeroPadding(value, width);
  }
}
