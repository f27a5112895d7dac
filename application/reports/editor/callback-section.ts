/**
 * The callback section: a switch and a number field of at most ten characters, shown and hidden
 * with a 500 ms animation. The limit holds for typing, pasting and programmatic input alike.
 */
import { CALLBACK_LENGTH } from "../case/case-record";

/** Cuts the field to ten characters on every key, change, input and paste. */
export function limitCallbackNumber(input: HTMLInputElement): void {
  input.maxLength = CALLBACK_LENGTH;
  const cut = () => {
    if (input.value.length > CALLBACK_LENGTH) input.value = input.value.slice(0, CALLBACK_LENGTH);
  };
  for (const type of ["keydown", "keyup", "change", "input", "paste"]) input.addEventListener(type, cut);
  // A paste changes the value only after its event: cut again once it has landed.
  input.addEventListener("paste", () => queueMicrotask(cut));
}

export interface CallbackSection {
  isOn(): boolean;
  number(): string;
}

/** Wires the switch; the section itself is shown only for services that take a callback. */
export function setUpCallbackSection(root: ParentNode, shown: boolean): CallbackSection {
  const section = root.querySelector<HTMLElement>(".case-callback");
  const toggle = root.querySelector<HTMLInputElement>(".case-callback-switch");
  const field = root.querySelector<HTMLElement>(".case-callback-field");
  const input = root.querySelector<HTMLInputElement>(".case-callback-number");
  if (section) section.hidden = !shown;
  if (toggle) toggle.checked = true;
  if (field) {
    field.classList.remove("is-collapsed");
    field.inert = false;
  }
  toggle?.addEventListener("change", () => {
    if (!field) return;
    field.classList.toggle("is-collapsed", !toggle.checked);
    field.inert = !toggle.checked;
  });
  return {
    isOn: () => toggle?.checked ?? true,
    number: () => input?.value ?? "",
  };
}
