/** Every subsystem's contribution to the layers, in load order. */
import type { Contribution } from "./layers";
import { locationPart } from "./location/part";
import { onboardingPart } from "./membership/onboarding/part";
import { membershipPart } from "./membership/part";
import { registrationPart } from "./membership/registration/part";
import { editorPart } from "./reports/editor/part";
import { reportsFormsPart } from "./reports/forms/part";
import { mediaPart } from "./reports/media/part";
import { mycasesPart } from "./reports/mycases/part";
import { queuePart } from "./reports/queue/part";
import { surveysPart } from "./reports/surveys/part";
import { shellPart } from "./shell/part";

export const subsystems: Contribution[] = [
  shellPart,
  membershipPart,
  onboardingPart,
  registrationPart,
  locationPart,
  reportsFormsPart,
  mediaPart,
  queuePart,
  editorPart,
  surveysPart,
  mycasesPart,
];
