// Feature flags, computed once when the library loads.

export interface InputFeatureFlags {
  inputEvent: boolean;
  checkIndeterminate: boolean;
  inputCustomValidity: boolean;
}

/**
 * Probes a fresh input that is never attached to the page, so detection leaves the document
 * unchanged.
 */
export function detectInputFeatures(): InputFeatureFlags {
  const input = document.createElement("input");
  return {
    inputEvent: "oninput" in input,
    checkIndeterminate: "indeterminate" in input,
    inputCustomValidity: typeof input.setCustomValidity === "function",
  };
}

export interface KivSupport {
  draggable: boolean;
  fileApi: boolean;
}

export function detectSupport(): KivSupport {
  // Without a navigator the agent is empty, matches neither mobile word, and draggable comes out
  // true.
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  return {
    draggable: !/Android|Mobile/.test(agent),
    fileApi: typeof File !== "undefined" && typeof FormData !== "undefined",
  };
}
