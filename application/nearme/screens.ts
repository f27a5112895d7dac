/** The near-me screens' handlers and use cases, loaded with the first of them. */
import type { Screens } from "../shell/screen/pages";
import { initNearbyCases, nearbyRemoved, nearbyShown } from "./nearby/nearby-cases";
import { initNearmeAdd } from "./places/add-place";
import { initReviews, leaveReviews } from "./places/reviews";
import { initNearme, nearmeShown, releaseMap } from "./search/nearme-page";
import { loadGisgraphyPlaces, loadGooglePlaces } from "./search/replies";
import { setSearchReplies } from "./search/search";

setSearchReplies({ google: loadGooglePlaces, gisgraphy: loadGisgraphyPlaces });

export const screens: Screens = {
  nearme: { init: initNearme, beforeIn: nearmeShown, beforeRemove: releaseMap },
  "nearme-add": { init: initNearmeAdd, beforeIn: nearmeShown, beforeRemove: releaseMap },
  "nm-reviews": { init: initReviews, beforeOut: leaveReviews },
  widgetOD: { init: initNearbyCases, beforeIn: nearbyShown, beforeRemove: nearbyRemoved },
};

export { loadNearbyCases, loadNearbyCasesResponse } from "./nearby/nearby-cases";
export { addNearMeResponse, addNearmeMarker, saveNearme } from "./places/add-place";
export { applynmQOS, applyQOSResponse } from "./places/rating";
export {
  applynmSocial,
  applynmSocialResponse,
  loadnmReviews,
  loadnmReviewsResponse,
} from "./places/reviews";
export { gisgraphynNmEvents, googlenNmEvents, nmEvents } from "./search/place-popup";
export { loadGisgraphyPlaces, loadGooglePlaces, loadNearmeResponse } from "./search/replies";
export { loadNearme } from "./search/search";
