import { ActivityStore } from "./activities.js";
import { ApplicantStore } from "./applicants.js";
import { CaseStore } from "./cases.js";
import { ChatStore } from "./chat.js";
import { CommunityStore } from "./communities.js";
import { PlaceStore } from "./places.js";

/**
 * @typedef {object} Stores
 * @property {CommunityStore} communities
 * @property {ApplicantStore} applicants
 * @property {CaseStore} cases
 * @property {PlaceStore} places
 * @property {ActivityStore} activities
 * @property {ChatStore} chat
 */

/**
 * @param {import("better-sqlite3").Database} db
 * @param {import("../routes/references.js").ReferenceData} reference
 * @returns {Stores}
 */
export function createStores(db, reference) {
  const communities = new CommunityStore(db, reference.locales);
  const applicants = new ApplicantStore(db);
  const activities = new ActivityStore(db);
  return {
    communities,
    applicants,
    activities,
    cases: new CaseStore(db, { communities, applicants, activities, towns: reference.towns }),
    places: new PlaceStore(db),
    chat: new ChatStore(db),
  };
}
