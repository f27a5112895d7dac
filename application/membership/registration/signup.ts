/** The signup form: age, gender, occupation, user category, state and district. */
import { isOnline } from "../../shell/busy";
import { alert, toast } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { translateKeyIfExist } from "../../shell/translations";
import { initCommunityHeader } from "../onboarding/community-header";
import { registerAsApplicant, type SignupAnswers } from "./register";
import { loadStateList } from "./state-list";

export const AGE_MAX_CHARS = 2;

/** Typing, pasting and autofill all end in an `input` event: the value is cut there. */
export function limitAge(input: HTMLInputElement): void {
  const cut = () => {
    if (input.value.length > AGE_MAX_CHARS) input.value = input.value.slice(0, AGE_MAX_CHARS);
  };
  input.addEventListener("input", cut);
  input.addEventListener("change", cut);
}

function value(root: ParentNode, selector: string): string {
  return root.querySelector<HTMLInputElement | HTMLSelectElement>(selector)?.value.trim() ?? "";
}

export function readSignupForm(root: ParentNode): SignupAnswers {
  return {
    age: value(root, 'input[name="age"]').slice(0, AGE_MAX_CHARS),
    gender: value(root, 'input[name="gender"]:checked'),
    occupation: value(root, 'input[name="occupation"]'),
    userType: value(root, 'input[name="userType"]:checked'),
    state: value(root, 'select[name="state"]'),
    district: value(root, 'select[name="district"]'),
  };
}

export function isComplete(a: SignupAnswers): boolean {
  return Boolean(a.age && a.occupation && a.state && a.gender && a.userType);
}

export function submitSignup(root: ParentNode): void {
  const answers = readSignupForm(root);
  if (!isComplete(answers)) {
    alert(translateKeyIfExist("lbl.mandatoryField", "Please fill all the mandatory fields"));
    return;
  }
  if (!isOnline()) {
    toast({ text: translateKeyIfExist("lbl.internetConnection", "Please check your internet connection!") });
    return;
  }
  void registerAsApplicant({ name: "", phone: "", city: "", country: "COUNTRY" }, answers);
}

export function initSignup(page: PageContext): void {
  initCommunityHeader(page);
  const age = page.el.querySelector<HTMLInputElement>('input[name="age"]');
  if (age) limitAge(age);
  loadStateList(page.el);
  page.el.querySelector(".signup-submit")?.addEventListener("click", (e) => {
    e.preventDefault();
    submitSignup(page.el);
  });
}
