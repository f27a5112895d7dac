/** Media capture and upload: the upload operations, their success handlers and the failure handlers. */
import type { Contribution } from "../../layers";
import "./addresses";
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

export const mediaPart: Contribution = {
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
};
