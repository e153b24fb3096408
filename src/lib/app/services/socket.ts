// `app.socket`: one connection of the real-time socket client, and named requests over it
// acknowledged in the page stack's reply form (`result`, `error_no`, `error_message`).
import { io, type Socket } from "socket.io-client";
import { replaceWords } from "../../kiv/core/escape";

type ErrorHandler = (message: unknown, code: unknown) => unknown;

interface Ack {
  result?: unknown;
  error_no?: unknown;
  error_message?: unknown;
}

export interface SocketRequest {
  action?: string;
  params?: unknown;
  success?: (ack: Ack) => void;
  error?: (ack: Ack) => void;
  complete?: (ack: Ack) => void;
}

export interface SocketDeps {
  /** `kiv.Resource.ajax` */
  texts(): Record<string, string> | undefined;
  showError: ErrorHandler;
  /** raises a document event with one data argument */
  raise(event: string, data: unknown): void;
}

const asAck = (reply: unknown): Ack => (reply !== null && typeof reply === "object" ? (reply as Ack) : {});

export function createSocket(deps: SocketDeps) {
  const socket = {
    options: { reconnectionAttempts: 5, forceNew: true },
    _connection: null as Socket | null,
    _lastError: "" as unknown,
    _onError: deps.showError,
    isConnected(): boolean {
      return Boolean(socket._connection?.connected);
    },
    connect(url: unknown, onConnect?: unknown): void {
      if (socket.isConnected()) return;
      // One still trying to connect would go on trying beside the new one.
      socket._connection?.disconnect();
      const address = url === undefined || url === null ? "" : String(url);
      const connection = io(address, { ...socket.options, secure: address.startsWith("https") });
      socket._connection = connection;
      if (typeof onConnect === "function") {
        connection.on("connect", () => {
          connection.io.reconnection(false);
          onConnect();
        });
      }
      connection.on("connect_error", (error: Error & { description?: unknown }) => {
        const description = error?.description ?? "";
        socket._lastError = description;
        socket._onError(socket._getErrorMessage(description), description);
      });
    },
    disconnect(): void {
      socket._connection?.disconnect();
      socket._connection = null;
    },
    emit(action: unknown, options?: SocketRequest | null): void {
      const request: SocketRequest = { action: String(action ?? ""), params: {}, ...(options ?? {}) };
      const fail = (ack: Ack) => {
        if (typeof request.error === "function") request.error(ack);
        else socket._onError(ack.error_message, ack.error_no);
      };
      const connection = socket._connection;
      if (!connection || !connection.connected) {
        fail({ error_no: "", error_message: replaceWords(deps.texts()?.errorMessage ?? "", { status: "webSocket" }) });
        return;
      }
      deps.raise("appSocketBeforeSend", request);
      connection.emit(request.action ?? "", request.params, (reply: unknown) => {
        const ack = asAck(reply);
        if (ack.result === "ok") request.success?.(ack);
        else fail(ack);
        request.complete?.(ack);
      });
    },
    on(event: string, handler: (...args: any[]) => void): void {
      if (socket.isConnected()) socket._connection!.on(event, handler);
    },
    setErrorHandler(callback: unknown): void {
      if (typeof callback === "function") socket._onError = callback as ErrorHandler;
    },
    _getErrorMessage(status: unknown): string {
      const texts = deps.texts() ?? {};
      const own = texts[`${String(status)}_errorMessage`];
      if (typeof own === "string") return own;
      const shown = status === undefined || status === null || status === "" ? "error" : String(status);
      return (texts.errorMessage ?? "").replace("{{status}}", () => shown);
    },
  };
  return socket;
}
