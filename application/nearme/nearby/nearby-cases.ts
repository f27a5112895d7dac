/**
 * The `widgetOD` screen with `nearbyCases` "true": the community's open reports and appointments
 * within 10 km of the member, on a map tab and a list tab; a tap opens the report's details.
 */
import { html5API, openLocationSettingsForReports, presentPositionFailure } from "../../location/html5api";
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import type { CommunityBO } from "../../shell/records";
import { alert, openPage } from "../../shell/screen/application";
import { emptyListState } from "../../shell/screen/empty-list";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import { withMap } from "../map/map-loader";
import { onTap } from "../popup";
import { releaseMap, setUpMap, wireTabs } from "../search/nearme-page";
import { isAppointment, type NearbyCase, nearbyList, serviceNamesOf } from "./nearby-list";

let screen: HTMLElement | null = null;

export function nearbyQuery(profile: CommunityBO) {
  const coords = state.currentPosition?.coords;
  return {
    uuid: profile.community.uuid,
    types: ["ALERT", "APPOINTMENT"],
    activeYN: "Y",
    deleteYN: "N",
    latitude: coords ? coords.latitude : "0.000000",
    longitude: coords ? coords.longitude : "0.000000",
    distanceThreshold: 10,
  };
}

export function loadNearbyCases(): void {
  const profile = communityProfile();
  if (!profile?.community) return;
  void apiservices.loadActiveCases(nearbyQuery(profile), "ux.loadNearbyCasesResponse");
}

export function prepareNearbyCase(record: NearbyCase): NearbyCase {
  record.isLinkedServiceAvailable =
    record.communityPreferencesByCaseType?.id !== record.communityPreferencesByServiceType?.id;
  record.actionable = true;
  if (typeof record.extendedDetails === "string" && record.extendedDetails !== "") {
    try {
      record.extendedDetails = JSON.parse(record.extendedDetails);
    } catch {
      console.log(`case ${String(record.id)}: extended details are not readable`);
    }
  }
  return record;
}

function draw(records: NearbyCase[]): void {
  const list = screen?.querySelector<HTMLElement>(".nearby-list");
  if (records.length === 0) {
    const none = translateKeyIfExist("lbl.noNearByCases", "No nearby cases found");
    if (list)
      list.innerHTML = emptyListState(
        ["lbl.noNearByCases", "No nearby cases found"],
        ["lbl.emptyNearbyHint", "Reports that members send near your position appear here."],
      ).text;
    void withMap((m) => m.resetMAP());
    alert(`${none}!`);
    return;
  }
  if (list) list.innerHTML = nearbyList(records).text;
  const points = records.map((r) => ({
    id: String(r.id),
    lat: r.latitude,
    lng: r.longitude,
    title: `${translateKeyIfExist("lbl.caseID", "Case ID")} - ${String(r.id)} ${serviceNamesOf(r)}`,
    look: isAppointment(r)
      ? { prefix: "fa", icon: "user-md", markerColor: "blue" }
      : { prefix: "fa", icon: "info", markerColor: "orange" },
  }));
  void withMap((m) => m.pointView(points, (id) => openPage("editor", { caseID: id })));
}

export function loadNearbyCasesResponse(reply: unknown): void {
  // A reply that comes after its screen was removed would only alert over another one.
  if (!screen || !Array.isArray(reply)) return;
  const records = reply
    .filter((r): r is NearbyCase => !!r && typeof r === "object")
    .map((r) => prepareNearbyCase(r));
  draw(records);
}

export function initNearbyCases(page: PageContext): void {
  screen = page.el;
  setUpMap(page);
  if (page.query.nearbyCases !== "true") return;
  const title = page.el.querySelector<HTMLElement>(".nearby-title");
  if (title) {
    title.dataset.i18n = "lbl.nearbyCases";
    title.textContent = translateKeyIfExist("lbl.nearbyCases", "Nearby Cases");
  }
  wireTabs(page.el);
  onTap(page.el, ".nearby-item", (item) => openPage("editor", { caseID: item.dataset.caseId }));
  html5API.getGooglePositionDetails(
    (position) => {
      state.currentPosition = position;
      if (!screen) return;
      void withMap((m) => m.showMember(position.coords.latitude, position.coords.longitude, 12));
      loadNearbyCases();
    },
    (failure) => presentPositionFailure(failure, openLocationSettingsForReports),
  );
}

export function nearbyShown(page: PageContext): void {
  screen = page.el;
  setUpMap(page);
  void withMap((m) => m.refreshSize());
}

/** The screen leaves the document: its map goes, and nothing keeps the page. */
export function nearbyRemoved(page: PageContext): void {
  releaseMap(page);
  if (screen === page.el) screen = null;
}
