/**
 * The symptom self-check: screening symptoms, the risk questions shown while any symptom is
 * ticked, and the outcome. Nothing is stored or sent; one ticked symptom is the whole threshold.
 */
import "framework7/components/fab/css";
import "../health.css";
import { choose, goBack, hasApplication, openPage, toast } from "../../shell/screen/application";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { translateKeyIfExist } from "../../shell/translations";

export type Outcome = "advice" | "thanks";

/** The risk answers are asked for, but only the symptoms decide. */
export function outcomeOf(symptomsTicked: number): Outcome {
  return symptomsTicked > 0 ? "advice" : "thanks";
}

function ticked(form: ParentNode, name: string): number {
  return form.querySelectorAll(`input[type="checkbox"][name="${name}"]:checked`).length;
}

/** The advice, with the way on to a testing facility; OK goes back to where the check was opened. */
export function showAdvice(): void {
  const text = translateKeyIfExist(
    "lbl.tbSymptomsMsg",
    "Please seek help from a doctor, nurse or your local community health worker to be checked for TB",
  );
  if (!hasApplication()) return;
  choose(
    text,
    [
      {
        text: translateKeyIfExist("lbl.locateFacility", "Locate Facilities"),
        onClick: () => openPage("nearme"),
      },
      { text: translateKeyIfExist("lbl.ok", "Ok"), strong: true, onClick: goBack },
    ],
    { appTitle: true, vertical: true },
  );
}

export function initSymptoms(page: PageContext): void {
  const form = page.el.querySelector<HTMLFormElement>(".symptoms-form");
  const riskGroup = page.el.querySelector<HTMLElement>(".risk-group");
  if (!form) return;
  // Ticks in the hidden risk group stay as they were: hiding is not answering.
  form.addEventListener("change", () => {
    if (riskGroup) riskGroup.hidden = ticked(form, "issue") === 0;
  });
  form.addEventListener("submit", (e) => e.preventDefault());
  page.el.querySelector(".symptoms-submit a")?.addEventListener("click", (e) => {
    e.preventDefault();
    if (outcomeOf(ticked(form, "issue")) === "advice") showAdvice();
    else {
      toast({ text: translateKeyIfExist("lbl.thanks", "Thanks!") });
      goBack();
    }
  });
}

export const screens: Screens = { "tb-symptoms": { init: initSymptoms } };
