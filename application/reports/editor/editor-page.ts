/** The `editor` screen: a new case (opened with `serviceID`) or a stored one (opened with `caseID`). */

import { setThumbnailArea } from "../../media/thumbnail";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { limitCallbackNumber } from "./callback-section";
import { existingCaseState } from "./existing-case";
import { setUpHelpDesk } from "./help-desk";
import { newCaseState } from "./new-case";
import "framework7/components/fab/css";
import "framework7/components/toggle/css";
import "./editor.css";

export function initEditor(page: PageContext): void {
  const number = page.el.querySelector<HTMLInputElement>(".case-callback-number");
  if (number) limitCallbackNumber(number);
  setThumbnailArea(() => page.el.querySelector<HTMLElement>(".case-thumbnails"));
  if (page.query.caseID) existingCaseState(page);
  else newCaseState(page);
  setUpHelpDesk(page.el.querySelector<HTMLElement>(".case-helpdesk"));
}

export const screens: Screens = { editor: { init: initEditor } };
