/** The state list of the signup form: states with their districts and analytics tracker ids. */
import { apiservices } from "../../server/apiservices";
import { parseJson, plainRequest } from "../../server/request";
import { set_ga_token_for_agency } from "../../shell/analytics";
import { config } from "../../shell/config";
import { html } from "../../shell/html";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { selectedCommunity } from "../onboarding/session";

export interface StateRecord {
  state: string;
  districts?: string[];
  googleAnalyticsToken?: string;
}

export interface StateList {
  states?: StateRecord[];
}

type Deliver = (list: StateList | undefined) => void;

let districtsByState = new Map<string, string[]>();

/**
 * Builds tied to a community fetch their own list; a build without one asks for the list of the
 * community the member chose, at the same place on the server.
 */
function fetchStateList(deliver: Deliver): void {
  if (config.uuid) {
    void apiservices.getstateData(deliver as (r: { states?: unknown[] } | undefined) => void);
    return;
  }
  const uuid = selectedCommunity()?.uuid;
  if (!uuid) {
    deliver(undefined);
    return;
  }
  void plainRequest(`${apiservices.url}references/${encodeURIComponent(uuid)}/stateList.json`).then((reply) =>
    deliver(reply.ok ? parseJson<StateList>(reply.text) : undefined),
  );
}

function pleaseSelect(): string {
  return html`<option value="">${translateKeyIfExist("lbl.pleaseSelect", "Please Select")}</option>`.text;
}

function validStates(list: StateList | undefined): StateRecord[] {
  return Array.isArray(list?.states) ? list.states.filter((s) => s && typeof s.state === "string") : [];
}

export function fillStates(select: HTMLSelectElement, list: StateList | undefined): void {
  const states = validStates(list);
  select.innerHTML =
    pleaseSelect() +
    html`${states.map((s) => html`<option value="${s.state}" data-ga="${s.googleAnalyticsToken ?? ""}">${s.state}</option>`)}`
      .text;
  districtsByState = new Map(states.map((s) => [s.state, Array.isArray(s.districts) ? s.districts : []]));
}

/** After a state is chosen: its tracker starts, and the district choice lists its districts. */
export function chooseState(
  select: HTMLSelectElement,
  districtSelect: HTMLSelectElement,
  districtRow: HTMLElement,
): void {
  const option = select.selectedOptions[0];
  const token = option?.dataset.ga ?? "";
  if (option?.value && token) {
    store.set("getgoogleanalyticsToken", token);
    set_ga_token_for_agency();
  }
  const districts = districtsByState.get(select.value) ?? [];
  districtSelect.innerHTML =
    pleaseSelect() + html`${districts.map((d) => html`<option value="${d}">${d}</option>`)}`.text;
  districtRow.hidden = districts.length === 0;
}

export function loadStateList(root: ParentNode): void {
  const select = root.querySelector<HTMLSelectElement>('select[name="state"]');
  const districtSelect = root.querySelector<HTMLSelectElement>('select[name="district"]');
  const districtRow = root.querySelector<HTMLElement>(".signup-district-row");
  if (!select || !districtSelect || !districtRow) return;
  select.addEventListener("change", () => chooseState(select, districtSelect, districtRow));
  fetchStateList((list) => fillStates(select, list));
}
