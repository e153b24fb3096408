// `sorvanes.storage`: the web-storage keys the library declares, each bound to a store, a
// type and a default; undeclared keys are ignored and a store that fails counts as empty.
// `sorvanes.inputUtil` carries preset form values from one page to the next on it.
import { domKit } from "../kiv/dom-kit";

type StoreName = "session" | "local";

/**
 * An "object" field is kept as JSON text and a "string" field as it is; `defValue` is what a
 * reader gets when nothing usable is stored.
 */
interface Field {
  store: StoreName;
  type: "object" | "string";
  defValue: unknown;
}

const KEYS = {
  FIELD_FORM_VALUES: "svFormValues",
  FIELD_CHOOSER_TAB: "svChooserTab",
  FIELD_CHOOSER_HISTORY: "svChooserHistory",
  FIELD_KPST_NEWS: "svKpstNews",
  FIELD_KPST_SEARCHES: "svKpstHistory",
  FIELD_ZSEARCH_EXEC: "svZSsearchExec",
  FIELD_SCH_SEL: "svSchsel",
  FIELD_PLANT_SEL: "svPlantsel",
} as const;

// Made per call: an object default handed to one caller must not change another's.
function declaredFields(): Record<string, Field> {
  return {
    svFormValues: { store: "session", type: "object", defValue: {} },
    svChooserTab: { store: "local", type: "string", defValue: "not-found" },
    svChooserHistory: { store: "local", type: "object", defValue: [] },
    svKpstNews: { store: "session", type: "object", defValue: {} },
    svKpstHistory: { store: "local", type: "object", defValue: [] },
    svZSsearchExec: { store: "session", type: "string", defValue: "" },
    svSchsel: { store: "local", type: "object", defValue: "" },
    svPlantsel: { store: "local", type: "object", defValue: "" },
  };
}

/**
 * Merely reading `window.localStorage` can throw when the browser blocks storage, so the access
 * itself is inside the `try`. Callers handle the null with `?.`.
 */
function storeOf(name: StoreName): Storage | null {
  try {
    return name === "session" ? window.sessionStorage : window.localStorage;
  } catch {
    return null;
  }
}

function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // Storage full or refused: the value is simply not kept.
  }
}

export function createStorage() {
  const storage = {
    ...KEYS,
    _fields: null as Record<string, Field> | null,
    _field(key: string): Field | undefined {
      // This cached table serves for looking up store and type only; defaults are taken from a
      // fresh `declaredFields()` call in `loadData`.
      storage._fields ??= declaredFields();
      // The own-property test keeps names every object inherits, such as "toString", from passing
      // as declared keys.
      return Object.prototype.hasOwnProperty.call(storage._fields, key) ? storage._fields[key] : undefined;
    },
    loadData(key: string): unknown {
      const field = storage._field(key);
      if (!field) return undefined;
      let text: string | null = null;
      quietly(() => {
        // If the store is missing or throws, `text` keeps its null and the read goes on as for an
        // absent key.
        text = storeOf(field.store)?.getItem(key) ?? null;
      });
      // Only null means absent: an empty string that was saved in a "string" field is returned as
      // "".
      if (text === null) return declaredFields()[key].defValue;
      if (field.type === "string") return text;
      try {
        // Stored "null" parses to null and is returned as such, not replaced by the default, so
        // readers of object fields must expect it.
        return JSON.parse(text);
      } catch {
        // Not written by saveData: read as if nothing were stored.
        return declaredFields()[key].defValue;
      }
    },
    saveData(key: string, value: unknown): void {
      const field = storage._field(key);
      if (!field) return;
      // Done outside `quietly`: a value JSON cannot express, such as a circular object, throws to
      // the caller, while a full store does not.
      const text = field.type === "object" ? JSON.stringify(value) : String(value);
      quietly(() => storeOf(field.store)?.setItem(key, text));
    },
    clearData(key: string): void {
      const field = storage._field(key);
      if (field) quietly(() => storeOf(field.store)?.removeItem(key));
    },
    clearPrivateData(): void {
      // The chooser's tab and history and the two saved selections are not in this list and
      // outlive the call.
      for (const key of [KEYS.FIELD_FORM_VALUES, KEYS.FIELD_KPST_NEWS, KEYS.FIELD_KPST_SEARCHES, KEYS.FIELD_ZSEARCH_EXEC]) {
        storage.clearData(key);
      }
    },
  };
  return storage;
}

export type LibraryStorage = ReturnType<typeof createStorage>;

interface Preset {
  cmd?: unknown;
  values?: Record<string, unknown>;
}

export function createInputUtil(storage: LibraryStorage) {
  return {
    presetFormValues(cmd: string, values: Record<string, unknown>): void {
      // There is one slot for all pages, so a second preset replaces one that has not been picked
      // up yet.
      storage.saveData(KEYS.FIELD_FORM_VALUES, { cmd, values });
    },
    loadPresetFormValues(cmd: string, container: unknown): void {
      const preset = storage.loadData(KEYS.FIELD_FORM_VALUES) as Preset | null;
      // A preset for another `cmd` is left in the store, where the page it was meant for can still
      // find it.
      if (!preset || !preset.cmd || preset.cmd !== cmd) return;
      // Cleared before the fields are filled, so a preset is used once and a reload does not bring
      // it back.
      storage.clearData(KEYS.FIELD_FORM_VALUES);
      const values = preset.values ?? {};
      domKit()(container as string)
        .find("input, select, textarea")
        .each((_index, field) => {
          const { name } = field as HTMLInputElement;
          if (!name || !Object.prototype.hasOwnProperty.call(values, name)) return;
          const value = values[name];
          // An empty string is written and so empties the field, while null and undefined leave it
          // alone. `val` triggers no change event.
          if (value !== undefined && value !== null) domKit()(field).val(value as string);
        });
    },
  };
}
