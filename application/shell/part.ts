/** The shell's own screens and handlers. */
import type { Contribution } from "../layers";
import { openPage } from "./screen/application";
import { registerPage } from "./screen/pages";

registerPage("getstarted", {
  init(page) {
    page.el.querySelector(".get-started")?.addEventListener("click", () => openPage("tos"));
  },
});

export const shellPart: Contribution = {};
