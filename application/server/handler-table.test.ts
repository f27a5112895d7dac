import { describe, expect, it } from "vitest";
import { civoraResponse, composeModules, ux } from "../layers";
import { translations } from "../shell/translations";
import { modules } from "../start";
import { HANDLER_NAMES, lookupHandler, registerLayers } from "./handlers";

/** Reply handlers whose features are not built yet; this list empties as they land. */
const NOT_BUILT_YET: readonly string[] = [];

describe("the reply-handler table", () => {
  composeModules(modules);
  registerLayers({ ux, civoraResponse, translations });

  it("resolves every name to a function of the composed app, or lists it as not built yet", () => {
    const unresolved = HANDLER_NAMES.filter((name) => typeof lookupHandler(name) !== "function");
    if (NOT_BUILT_YET.length) console.log(`reply handlers not built yet: ${NOT_BUILT_YET.join(", ")}`);
    expect(unresolved).toEqual(NOT_BUILT_YET);
  });
});
