/** The service-centres popup: one chip per kind of centre; a tap searches near-me for that kind. */
import "framework7/components/chip/css";
import { html } from "../../shell/html";
import { openPage } from "../../shell/screen/application";
import { closePopupElement, onClick, showPopup } from "../../shell/screen/popup";
import { translateKeyIfExist } from "../../shell/translations";

export function openServiceCentres(heading: string, tags: readonly string[]): void {
  const entries = tags.filter((t) => t !== "");
  const title = translateKeyIfExist("lbl.serviceCenters", "Service Center's");
  const closeLabel = translateKeyIfExist("lbl.close", "Close");
  const body =
    entries.length > 0
      ? html`<div class="service-centre-chips">${entries.map(
          (tag) =>
            html`<button type="button" class="chip chip-outline service-centre" data-tag="${tag}"><span class="chip-label"><i class="oriva-icon" aria-hidden="true">&#xf041;</i>${tag}</span></button>`,
        )}</div>`
      : html`<p class="service-centres-none">${translateKeyIfExist("lbl.noServiceCenter", "No Service Center's available!")}</p>`;
  const el = showPopup(
    html`<div class="popup service-centres-popup">
      <div class="view"><div class="page">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
          <div class="title">${title}</div>
          <div class="right"><a href="#" class="link icon-only popup-close" aria-label="${closeLabel}"><i class="oriva-icon">&#xf00d;</i></a></div>
        </div></div>
        <div class="page-content"><div class="block">
          <h3 class="service-centres-heading">${heading}</h3>
          ${body}
        </div></div>
      </div></div>
    </div>`.text,
  );
  onClick(el, "[data-tag]", (chip) => {
    closePopupElement(el);
    openPage("nearme", { context: `"${chip.dataset.tag ?? ""}"` });
  });
}
