// What the pages' later-loaded scripts publish and the view-and-store base calls at
// run time: the application base `app` and the client request script's `kiv.rest`.
import type { RequestHandle } from "../../lib/kiv/ajax/types";

export interface ErrorInfo {
  level: string;
  message: string;
}

/** The callbacks record a client-script operation takes last. */
export interface ClientCallbacks {
  successCallback(data: any, ...extra: any[]): unknown;
  errorCallback(status: number | string, responseText: string, request: RequestHandle | null | undefined): unknown;
  completeCallback(): unknown;
}

export interface ImageLoader {
  loadImage(url: string, callbacks: ClientCallbacks): void;
}

function namespace(name: string): Record<string, any> | undefined {
  return (globalThis as unknown as Record<string, Record<string, any> | undefined>)[name];
}

/** The level and message of an error text, by the application base. */
export function parseErrorInfo(message: unknown, code: unknown): ErrorInfo {
  const parse = namespace("app")?.parseErrorInfo;
  if (typeof parse !== "function") throw new Error("No application base: app.parseErrorInfo is not loaded.");
  return parse.call(namespace("app"), message, code) as ErrorInfo;
}

export function createImageLoader(): ImageLoader {
  const Loader = namespace("kiv")?.rest?.com?.ImageLoader;
  if (typeof Loader !== "function") throw new Error("No client request script: kiv.rest.com.ImageLoader is not loaded.");
  return new Loader() as ImageLoader;
}
