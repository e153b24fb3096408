// A state a unit test waits for may take seconds to come on a loaded machine (jsdom,
// the sample server and the tests of other files share its CPUs): vi.waitFor keeps
// looking up to 10 s unless a test asks for another limit.
import { vi } from "vitest";

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
