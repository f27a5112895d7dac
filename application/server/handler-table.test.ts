import { describe, expect, it } from "vitest";
import { civoraResponse, composeModules, ux } from "../layers";
import { translations } from "../shell/translations";
import { modules } from "../start";
import { AWAITED, HANDLER_NAMES, lookupHandler, registerLayers } from "./handlers";

describe("the reply-handler table", () => {
  composeModules(modules);
  registerLayers({ ux, civoraResponse, translations });
  const routed = HANDLER_NAMES.filter((name) => !AWAITED.includes(name));

  it("resolves every routed name to a function of the composed app", () => {
    expect(routed.filter((name) => typeof lookupHandler(name) !== "function")).toEqual([]);
  });

  it("gives no awaited name a function, so its reply has one way back: to the caller", () => {
    expect(AWAITED.filter((name) => lookupHandler(name) !== undefined)).toEqual([]);
    expect(AWAITED.every((name) => HANDLER_NAMES.includes(name))).toBe(true);
  });
});
