/** The `nearme-add` screen: the member's position on a small map, the form, the photo, and sending. */
import { html5API, presentPositionFailure } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { attached } from "../../media/addresses";
import { capturePhoto, galleryPhoto } from "../../media/capture";
import { nmPhoto, nmPiwigoImageSuccess, uxUploadFail } from "../../media/handlers";
import { uploadMedia, uploadPiwigoImage } from "../../media/upload";
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { config } from "../../shell/config";
import { html } from "../../shell/html";
import { currentMember } from "../../shell/member";
import { alert, closePopup, isPopupOpen, openPage } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { withMap } from "../map/map-loader";
import { onTap } from "../popup";
import { setUpMap } from "../search/nearme-page";
import { type NewPlaceFields, newPlaceRequest, placeTypes } from "./new-place";

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function fillTypes(el: HTMLElement): void {
  const select = el.querySelector<HTMLSelectElement>(".nm-add-type");
  if (!select) return;
  const types = placeTypes(communityProfile(), store.get("nmTags"));
  select.innerHTML = html`${types.map((t) => html`<option value="${t}">${capitalised(t)}</option>`)}`.text;
}

function showLocation(el: HTMLElement, position: PositionDetailsBO): void {
  const details = el.querySelector<HTMLElement>(".nm-location-details");
  if (!details) return;
  const { latitude, longitude } = position.coords;
  details.textContent = `${position.formatted_address ?? ""} ${latitude} N, ${longitude} E`.trim();
}

export function addNearmeMarker(page: PageContext): void {
  html5API.getGooglePositionDetails(
    (position) => {
      showLocation(page.el, position);
      state.currentPosition = position;
      void withMap((m) => m.showMember(position.coords.latitude, position.coords.longitude, 15));
    },
    (failure) => presentPositionFailure(failure),
  );
}

function takePhoto(source: "camera" | "library"): void {
  if (isPopupOpen()) closePopup();
  const take = source === "camera" ? capturePhoto : galleryPhoto;
  void take((file) => {
    if (config.piwigo) void uploadPiwigoImage(file, nmPiwigoImageSuccess, uxUploadFail);
    else void uploadMedia(file, nmPhoto, uxUploadFail);
  });
}

function fieldValue(el: HTMLElement, name: string): string {
  const field = el.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    `[name="${name}"]`,
  );
  return field?.value ?? "";
}

export function readFields(el: HTMLElement): NewPlaceFields {
  return {
    name: fieldValue(el, "name"),
    type: fieldValue(el, "type"),
    information: fieldValue(el, "information"),
    email: fieldValue(el, "email"),
    contact: fieldValue(el, "contact"),
    photo: attached.nmPhotoURL,
  };
}

/** Sends the new place; nothing goes without a position, a type or the member's registration. */
export function saveNearme(page: PageContext): void {
  const fields = readFields(page.el);
  const position = state.currentPosition;
  const member = currentMember();
  if (!position || !fields.type || member?.applicant?.id === undefined) {
    console.log("the new place was not sent: no position, type or registration");
    return;
  }
  // The server refuses a place without a name; say so before sending.
  if (fields.name.trim() === "") {
    alert(translateKeyIfExist("lbl.nameRequired", "Please enter the name."));
    return;
  }
  void apiservices.addNearMe(newPlaceRequest(fields, position, member.applicant.id));
}

/** A refused place says why (the server's error, translated by its code) and keeps the form. */
export function addNearMeResponse(reply: { status?: unknown; errors?: unknown } | null | undefined): void {
  if (reply?.status !== "SUCCESS") {
    const first = Array.isArray(reply?.errors) ? reply.errors[0] : undefined;
    const fallback = typeof first === "string" && first !== "" ? first : String(reply?.status ?? "");
    alert(translateKeyIfExist(`lbl.${String(reply?.status ?? "")}`, fallback));
    return;
  }
  alert(translateKeyIfExist("lbl.businessPublished", "Near me added successfully!"));
  openPage("nearme");
}

export function initNearmeAdd(page: PageContext): void {
  setUpMap(page);
  attached.nmPhotoURL = "";
  addNearmeMarker(page);
  fillTypes(page.el);
  onTap(page.el, ".nm-camera", () => takePhoto("camera"));
  onTap(page.el, ".nm-gallery", () => takePhoto("library"));
  onTap(page.el, ".nm-add-done", () => saveNearme(page));
  page.el.querySelector("form")?.addEventListener("submit", (e) => e.preventDefault());
}
