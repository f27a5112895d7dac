/** Media capture and upload: the upload operations, their success handlers and the failure handlers. */
import type { FeatureModule } from "../shell/module";
import { NOTHING_ATTACHED } from "./addresses";
import { captureAudio, capturePhoto, captureVideo, galleryPhoto } from "./capture";
import {
  caseAudio,
  casePhoto,
  casePiwigoImageSuccess,
  caseVideo,
  nmPhoto,
  nmPiwigoImageSuccess,
  profilePhoto,
  profilePiwigoImageSuccess,
  ucUploadFail,
  uxUploadFail,
} from "./handlers";
import { uploadMedia, uploadMediaFiles, uploadPiwigoImage } from "./upload";

export const mediaModule = {
  name: "media",
  state: { ...NOTHING_ATTACHED },
  uc: {
    uploadMedia,
    uploadMediaFiles,
    uploadPiwigoImage,
    casePhoto,
    caseVideo,
    caseAudio,
    casePiwigoImageSuccess,
    nmPhoto,
    nmPiwigoImageSuccess,
    profilePhoto,
    profilePiwigoImageSuccess,
    uploadFail: ucUploadFail,
    capturePhoto,
    galleryPhoto,
    captureVideo,
    captureAudio,
  },
  ux: { uploadFail: uxUploadFail },
} satisfies FeatureModule;
