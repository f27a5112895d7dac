/** Media capture and upload: the upload operations, their success handlers and the failure handlers. */
import { type FeatureModule, lazyMembers } from "../shell/module";
import { NOTHING_ATTACHED } from "./addresses";

// The capture and upload code loads with the first call: the first screens attach nothing.
const layer = () => import("./layer");

export const mediaModule = {
  name: "media",
  state: { ...NOTHING_ATTACHED },
  uc: lazyMembers(layer, (m) => m.mediaUseCases, [
    "uploadMedia",
    "uploadMediaFiles",
    "uploadPiwigoImage",
    "casePhoto",
    "caseVideo",
    "caseAudio",
    "casePiwigoImageSuccess",
    "nmPhoto",
    "nmPiwigoImageSuccess",
    "profilePhoto",
    "profilePiwigoImageSuccess",
    "uploadFail",
    "capturePhoto",
    "galleryPhoto",
    "captureVideo",
    "captureAudio",
  ]),
  ux: lazyMembers(layer, (m) => m.mediaReplies, ["uploadFail"]),
} satisfies FeatureModule;
