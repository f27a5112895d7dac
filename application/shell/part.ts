/** The shell's own screens and handlers. */
import type { Contribution } from "../layers";
import { registerPage } from "./screen/pages";
import { openPage } from "./screen/application";

registerPage("getstarted", {
  init(page) {
    page.el.querySelector(".get-started")?.addEventListener("click", () => openPage("tos"));
  },
});

export const shellPart: Contribution = {};
