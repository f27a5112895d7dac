/** The members media capture and upload add to the layers; module.ts loads them with the first call. */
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

export const mediaUseCases = {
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
};

export const mediaReplies = { uploadFail: uxUploadFail };
