/**
 * A star rating of five toggle buttons. The chosen star is pressed; the stars up to it are lit.
 * Read-only ratings draw the same stars as plain images with a text for screen readers.
 */
import { html, raw } from "../html";
import "./star-rating.css";
import { translateKeyIfExist } from "../translations";

const STAR = raw("&#xf005;");
const STAR_OUTLINE = raw("&#xf006;");
export const STAR_COUNT = 5;

export interface StarRatingOptions {
  value: number;
  readOnly?: boolean;
  onRate?: (stars: number) => void;
}

function paint(container: HTMLElement, value: number): void {
  for (const button of Array.from(container.querySelectorAll<HTMLElement>("[data-star]"))) {
    const n = Number(button.dataset.star);
    button.classList.toggle("lit", n <= value);
    const icon = button.querySelector(".oriva-icon");
    if (icon) icon.innerHTML = (n <= value ? STAR : STAR_OUTLINE).text;
    if (button.tagName === "BUTTON") button.setAttribute("aria-pressed", String(n === value));
  }
}

function starLabel(n: number): string {
  return `${n} / ${STAR_COUNT}`;
}

export function drawStarRating(container: HTMLElement, options: StarRatingOptions): void {
  const value = Math.max(0, Math.min(STAR_COUNT, Math.round(Number(options.value) || 0)));
  const label = translateKeyIfExist("lbl.rating", "Rating");
  const numbers = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);
  if (options.readOnly) {
    container.innerHTML =
      html`<div class="star-rating read-only" role="img" aria-label="${label}: ${starLabel(value)}">
      ${numbers.map((n) => html`<span data-star="${n}" aria-hidden="true"><i class="oriva-icon"></i></span>`)}
    </div>`.text;
  } else {
    container.innerHTML = html`<div class="star-rating" role="group" aria-label="${label}">
      ${numbers.map(
        (n) =>
          html`<button type="button" class="star" data-star="${n}" aria-label="${starLabel(n)}" aria-pressed="false"><i class="oriva-icon" aria-hidden="true"></i></button>`,
      )}
    </div>`.text;
    const group = container.querySelector<HTMLElement>(".star-rating")!;
    group.addEventListener("click", (e) => {
      const button = (e.target as HTMLElement).closest<HTMLElement>("button[data-star]");
      if (!button) return;
      const stars = Number(button.dataset.star);
      paint(group, stars);
      options.onRate?.(stars);
    });
  }
  paint(container, value);
}
