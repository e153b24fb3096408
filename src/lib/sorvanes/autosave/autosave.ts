// `sorvanes.autosave`: saves the entry in progress of an input page on the server at a
// fixed period, asks the server whether one was saved, restores and deletes it. Every
// save compares its fields with those of the last successful one and sends only changes.
import type { Namespace } from "../../kiv/namespace";
import { isSet } from "../helpers/values";

type Fields = Record<string, unknown>;
type Options = Record<string, any>;

const MINUTE_MS = 60000;

const COMMANDS: Readonly<Options> = {
  cmdsave: "autosave",
  cmdatt: "autosaveatt",
  cmdattrte: "autosaveatt",
  cmdchk: "autosavechk",
  cmddel: "autosavedel",
  cmdformat: "autosaveformat",
  cmdget: "autosaveget",
  cmdgetatt: "autosavegetatt",
  cmdgetrte: "autosavegetatt",
  cmdgetformat: "autosavegetformat",
};

/** The names the page's restore handler reads the members of the restore batch by. */
const RESTORE_NAMES = ["cmdget", "cmdgetatt", "cmdgetrte", "cmdgetformat"] as const;

/** A page being dismissed refuses synchronous requests: only one that outlives the page arrives. */
const pageDismissing = () => ["beforeunload", "pagehide", "unload"].includes(window.event?.type ?? "");

export function createAutoSave(sorvanes: Namespace) {
  function post(fields: Fields | Fields[], options: Options = {}): void {
    const batch = Array.isArray(fields);
    sorvanes.ajax.rest({
      url: autosave.moption.url,
      type: "POST",
      dataType: sorvanes.ajax.RESTYPE_JSON,
      data: batch ? sorvanes.ajax.arrayToMultiCmdData(fields) : { ...fields },
      ...(batch ? { detectMultiError: true } : {}),
      ...options,
    });
  }

  /** Sends the fields as the request layer would, in a request the browser completes after the page is gone. */
  function postOutlivingPage(fields: Fields): void {
    const data: Fields = { ...fields };
    sorvanes.ajax.addParamForCsrf(data);
    sorvanes.ajax.addParamForNoCache(data);
    const body = new URLSearchParams();
    for (const [name, value] of Object.entries(data)) for (const one of Array.isArray(value) ? value : [value]) body.append(name, String(one ?? ""));
    const settings = { url: String(autosave.moption.url), data: body.toString() };
    sorvanes.ajax.extendRequestUrl(settings);
    void fetch(settings.url, {
      method: "POST",
      body,
      keepalive: true,
      credentials: "same-origin",
    })
      .then((reply) => reply.json())
      .then((reply: { status?: unknown }) => {
        if (reply?.status === "ok") autosave.mobjprm = fields;
      })
      .catch(() => undefined);
  }

  /** Fields of one second command, when its command and the option it needs are both set. */
  function withOption(command: string, option: string, field: string, extra: Fields = {}): Fields | null {
    const { moption } = autosave;
    if (!isSet(moption[command]) || !isSet(moption[option])) return null;
    return autosave.comPrm({ cmd: moption[command], [field]: moption[option], ...extra });
  }

  const tmpnm = (): Fields => (isSet(autosave.moption.tmpnm) ? { tmpnm: autosave.moption.tmpnm } : {});

  const autosave = {
    mtimer: null as ReturnType<typeof setInterval> | null,
    mtimersec: MINUTE_MS,
    mobjprm: {} as Fields,
    moption: {} as Options,
    _mdeloption: { ...COMMANDS } as Options,

    init(options?: Options | null): void {
      autosave._mdeloption = { ...COMMANDS, url: sorvanes.getUrl("zrautosave") };
      autosave.moption = { ...autosave._mdeloption, ...(options ?? {}) };
      autosave.mtimersec = Number(autosave.moption.time) * MINUTE_MS;
    },

    start(): void {
      if (!autosave.mtimer) autosave.mtimer = setInterval(() => autosave.save(false, false), autosave.mtimersec);
      autosave.mobjprm = autosave.savePrm();
    },

    stop(): void {
      if (autosave.mtimer) clearInterval(autosave.mtimer);
      autosave.mtimer = null;
    },

    restart(): void {
      autosave.stop();
      autosave.start();
    },

    save(final?: unknown, sync?: unknown): void {
      const fields = autosave.savePrm();
      if (final === "1") autosave.stop();
      else if (sync !== "1" && JSON.stringify(fields) === JSON.stringify(autosave.mobjprm)) return;
      if (sync === "1" && pageDismissing()) return postOutlivingPage(fields);
      post(fields, {
        async: sync !== "1",
        success: () => {
          autosave.mobjprm = fields;
        },
      });
    },

    chk(): void {
      const { funcchk, funcerrchk } = autosave.moption;
      post(autosave.chkPrm(), {
        success: (reply: unknown) => {
          if (typeof funcchk === "function") funcchk(reply);
        },
        error: (request: { status?: unknown } | null, status: unknown, message: unknown) => {
          if (typeof funcerrchk === "function") funcerrchk();
          sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);
        },
      });
    },

    get(): void {
      const commands: Fields[] = [];
      const names: string[] = [];
      const builders = [autosave.getPrm, autosave.getAttPrm, autosave.getRtePrm, autosave.getFormatPrm];
      builders.forEach((build, n) => {
        const fields = build();
        if (!fields) return;
        commands.push(fields);
        names.push(RESTORE_NAMES[n]);
      });
      post(commands, {
        async: false,
        success: (reply: unknown) => {
          const { funcget } = autosave.moption;
          if (typeof funcget === "function") funcget(reply, names);
          autosave.start();
        },
      });
    },

    del(): void {
      const { funcdel } = autosave.moption;
      post(autosave.delPrm(), {
        success: (reply: unknown) => {
          if (typeof funcdel === "function") funcdel(reply);
        },
      });
    },

    attachsave(): void {
      autosave._saveWith(autosave.attachPrm(), true);
    },

    attachrtesave(): void {
      autosave._saveWith(autosave.attachrtePrm(), true);
    },

    formatsave(): void {
      autosave._saveWith(autosave.formatPrm(), false);
    },

    _saveWith(second: Fields | null, renewsSnapshot: boolean): void {
      if (!autosave.mtimer || !second) return;
      const fields = autosave.savePrm();
      post([{ ...fields }, second], {
        success: () => {
          if (renewsSnapshot) autosave.mobjprm = fields;
        },
      });
    },

    comPrm(fields: Fields): Fields {
      const { moption } = autosave;
      return { ...fields, flag: moption.mod ? "1" : "0", module: moption.module ?? "", autosaveid: moption.userid ?? "" };
    },

    savePrm(): Fields {
      const fields = autosave.comPrm({ cmd: autosave.moption.cmdsave });
      const { funcentry } = autosave.moption;
      return typeof funcentry === "function" ? funcentry(fields) : fields;
    },

    chkPrm: (): Fields => autosave.comPrm({ cmd: autosave.moption.cmdchk, fieldid: autosave.moption.fieldid }),
    delPrm: (): Fields => autosave.comPrm({ cmd: autosave.moption.cmddel }),
    getPrm: (): Fields => autosave.comPrm({ cmd: autosave.moption.cmdget }),
    getAttPrm: (): Fields | null => withOption("cmdgetatt", "attachname", "attachname", tmpnm()),
    getRtePrm: (): Fields | null => withOption("cmdgetrte", "rtename", "attachname"),
    getFormatPrm: (): Fields | null => withOption("cmdgetformat", "format", "format"),
    attachPrm: (): Fields | null => withOption("cmdatt", "attachname", "attachname", tmpnm()),
    attachrtePrm: (): Fields | null => withOption("cmdattrte", "rtename", "attachname"),
    formatPrm: (): Fields | null => withOption("cmdformat", "format", "format"),
  };
  return autosave;
}
