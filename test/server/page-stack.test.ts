// The page stack's fixture module: its envelope, its command field, batches and moves.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSampleServer, type SampleServer } from "./index";
import { fixtureRows, PAGE_STACK_MODULE, pageStackFixture } from "./modules/page-stack";

let server: SampleServer;

beforeAll(async () => {
  server = await startSampleServer();
});

afterAll(async () => {
  await server.close();
});

// Moves reorder the fixture's rows on the shared server, so every test gets five new ones, with
// the ids "1" to "5".
beforeEach(() => {
  pageStackFixture(server).rows = fixtureRows(5);
});

/**
 * A string and a list are both brought to a list by `flat()`, and each value becomes a field of
 * its own: `id: ["4", "5"]` is sent as id=4&id=5.
 */
async function post(fields: Record<string, string | string[]>): Promise<unknown> {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) for (const v of [value].flat()) body.append(name, v);
  const reply = await fetch(`${server.baseUrl}${PAGE_STACK_MODULE}${server.cgiSuffix}`, { method: "POST", body });
  return reply.json();
}

describe("zpagestack", () => {
  it("answers a batch in the page stack's envelope, each member by its action", async () => {
    // Member 2 names its command with `cmd`, which this module does not read, so it counts as
    // having no action. The batch itself still answers "ok", and the echoed params of member 0
    // leave the action out.
    const batch = JSON.stringify({ 0: { action: "pagedata", a: "1" }, 1: { action: "nosuch" }, 2: { cmd: "pagedata" } });
    expect(await post({ multicmd: batch })).toEqual({
      result: "ok",
      0: { result: "ok", params: { a: "1" } },
      1: { result: "ng", error_no: -1, error_message: 'unknown command "nosuch" in module "zpagestack"' },
      2: { result: "ng", error_no: -1, error_message: "batch member 2 has no action" },
    });
  });

  // "+" puts the moved rows before the target and "-" after it, in the order sent. In the last
  // case, taking 2 and 4 out leaves 1, 3, 5, and placing them after 5 gives 1, 3, 5, 2, 4.
  it.each([
    [["4", "5"], "1", "+", ["4", "5", "1", "2", "3"]],
    [["1"], "3", "-", ["2", "3", "1", "4", "5"]],
    [["2", "4"], "5", "-", ["1", "3", "5", "2", "4"]],
  ])("moves %j next to %s (%s)", async (id, dest, direction, order) => {
    expect(await post({ action: "move", id, dest_id: dest, direction })).toEqual({ result: "ok" });
    expect(pageStackFixture(server).rows.map((row) => row.id)).toEqual(order);
  });

  it("refuses a move onto a moved row or an unknown one, and pages the list", async () => {
    expect(await post({ action: "move", id: ["1"], dest_id: "1", direction: "+" })).toMatchObject({ result: "ng" });
    expect(await post({ action: "move", id: ["1"], dest_id: "9", direction: "+" })).toMatchObject({ result: "ng" });
    // Descending order is 5, 4, 3, 2, 1, so skipping two and taking two gives 3 and 2. `all_count`
    // is the number of rows before paging, and the offset comes back as a number although it was
    // sent as text.
    expect(await post({ action: "list", limit: "2", offset: "2", sort_name: "id", order: "desc" })).toEqual({
      result: "ok",
      list: { item: [{ id: "3", name: "Row 3" }, { id: "2", name: "Row 2" }] },
      all_count: 5,
      offset: 2,
    });
  });

  it("names the field a failed command is about", async () => {
    expect(await post({ action: "pagedata", fail: "1", fail_field: "day" })).toEqual({
      result: "ng",
      error_no: -77,
      error_message: "E:The command pagedata failed.",
      error_field: "day",
    });
  });

  // The search type decides which fields count. With "detail" the keyword `q` is ignored, so the
  // second case lists all five rows, and `row_name` does the filtering in the third.
  it.each([
    [{ q: "Row 3" }, ["3"]],
    [{ q: "Row 3", search_type: "detail" }, ["1", "2", "3", "4", "5"]],
    [{ search_type: "detail", row_name: "Row 4" }, ["4"]],
  ])("lists by the keyword or by the detail search's fields: %j", async (search, ids) => {
    const reply = (await post({ action: "list", ...search })) as { list: { item: { id: string }[] } };
    expect(reply.list.item.map((row) => row.id)).toEqual(ids);
  });
});

describe("zpagestack holidays", () => {
  // The second range starts the day after 15 December and ends the day before 15 January, so it
  // would catch a range check that is one day too wide at either end. It also crosses a year's
  // end.
  it.each([
    ["2016-03-01", "2016-08-31", ["2016-03-15", "2016-04-15", "2016-05-15", "2016-06-15", "2016-07-15", "2016-08-15"]],
    ["2016-12-16", "2017-01-14", ["2017-01-01"]],
  ])("from %s to %s lists the holidays inside the range", async (start_date, end_date, dates) => {
    const reply = (await post({ action: "holidays", start_date, end_date })) as { result: string; list: { item: { date: string }[] } };
    expect(reply.result).toBe("ok");
    expect(reply.list.item.map((item) => item.date)).toEqual(dates);
  });

  it("refuses dates that are not yyyy-MM-dd", async () => {
    // The end date is well formed, so the refusal can only come from the month and day without
    // their leading zeros.
    expect(await post({ action: "holidays", start_date: "2016-3-1", end_date: "2016-08-31" })).toMatchObject({ result: "ng", error_no: -1 });
  });
});
