/**
 * What happens when an upload ends: each use takes the host's address into its own member and
 * tells the member; the two failure handlers tell why nothing was attached.
 */
import { UploadCode, type UploadFailure, type UploadResult } from "../shell/platform/device";
import { appDocument } from "../shell/platform/dom";
import { alert, toast } from "../shell/screen/application";
import { translateKeyIfExist } from "../shell/translations";
import { type AttachedMedia, attached } from "./addresses";
import { addressFromReply, galleryImageId } from "./reply";
import { showCaseThumbnail } from "./thumbnail";
import { galleryBase } from "./upload";
import { closeUploadProgress } from "./upload-progress";

type AddressField = keyof Pick<
  AttachedMedia,
  "casePhotoURL" | "caseVideoURL" | "caseAudioURL" | "nmPhotoURL" | "profilePhotoURL"
>;

/** Takes the host's address when the reply has one; otherwise the previous address stays. */
function takeAddress(field: AddressField, result: UploadResult): void {
  const address = addressFromReply(result);
  if (address !== undefined) attached[field] = address;
}

function takeGalleryAddress(field: AddressField, result: UploadResult): void {
  const id = galleryImageId(result);
  if (id !== undefined) attached[field] = `${galleryBase()}imgserve/${id}`;
}

const say = (key: string, text: string) => toast({ text: translateKeyIfExist(key, text) });

let profilePhotoShown: (address: string) => void = (address) => {
  for (const img of Array.from(appDocument().querySelectorAll<HTMLImageElement>("img.profile-photo"))) {
    img.src = address;
  }
};

/** The profile screen may draw the new picture itself. */
export function setProfilePhotoView(fn: (address: string) => void): void {
  profilePhotoShown = fn;
}

export function casePhoto(result: UploadResult): void {
  closeUploadProgress();
  takeAddress("casePhotoURL", result);
  showCaseThumbnail(attached.casePhotoURL);
  say("lbl.casePhotoReady", "Photo is ready for Case");
}

export function caseVideo(result: UploadResult): void {
  takeAddress("caseVideoURL", result);
  closeUploadProgress();
  say("lbl.videoReady", "Video is ready for Case");
}

export function caseAudio(result: UploadResult): void {
  takeAddress("caseAudioURL", result);
  closeUploadProgress();
  say("lbl.audioReady", "Audio is ready for Case");
}

export function casePiwigoImageSuccess(result: UploadResult): void {
  takeGalleryAddress("casePhotoURL", result);
  closeUploadProgress();
  showCaseThumbnail(attached.casePhotoURL);
  say("lbl.casePhotoReady", "Photo is ready for Case");
}

export function nmPhoto(result: UploadResult): void {
  closeUploadProgress();
  takeAddress("nmPhotoURL", result);
  say("lbl.nearmePhotoReady", "Photo is ready for Nearme Center");
}

export function nmPiwigoImageSuccess(result: UploadResult): void {
  takeGalleryAddress("nmPhotoURL", result);
  closeUploadProgress();
  say("lbl.nearmePhotoReady", "Photo is ready for Nearme Center");
}

export function profilePhoto(result: UploadResult): void {
  closeUploadProgress();
  // A reply without an address takes none: the earlier picture is cleared, not kept as if new.
  attached.profilePhotoURL = addressFromReply(result) ?? "";
  profilePhotoShown(attached.profilePhotoURL);
  say("lbl.userProfilePhoto", "Photo is ready for User Profile");
}

export function profilePiwigoImageSuccess(result: UploadResult): void {
  takeGalleryAddress("profilePhotoURL", result);
  closeUploadProgress();
  if (attached.profilePhotoURL) profilePhotoShown(attached.profilePhotoURL);
  say("lbl.userProfilePhoto", "Photo is ready for User Profile");
}

/** The alerts of a failed case-photo upload, also used by the sync's photo uploads. */
export function casePhotoFailureAlert(failure: UploadFailure): void {
  if (failure.code === UploadCode.noConnection) {
    alert(
      translateKeyIfExist(
        "lbl.casePhotoReadyOffline",
        "The photo is kept on this phone and will be sent with your report.",
      ),
    );
  } else {
    alert(translateKeyIfExist("lbl.cloudinaryFileMsg", "Unsupported File Format!!"));
  }
}

/**
 * Case photos. Without a connection the local file stays attached: the report then carries its
 * address and the sync uploads it before sending the queue.
 */
export function ucUploadFail(failure: UploadFailure): void {
  closeUploadProgress();
  if (failure.code === UploadCode.noConnection && failure.source) {
    attached.casePhotoURL = failure.source;
  }
  casePhotoFailureAlert(failure);
}

/**
 * Video and audio clips, gallery uploads, near-me and profile photos. Without a connection they
 * are not kept for later (only the case photo is), so the member is told to try again.
 */
export function uxUploadFail(failure: UploadFailure): void {
  closeUploadProgress();
  if (failure.code === UploadCode.aborted) return;
  if (failure.code === UploadCode.stalled) {
    alert(
      translateKeyIfExist(
        "lbl.uploadStalledRetry",
        "The upload stopped: nothing was sent for 30 seconds. Please try again.",
      ),
    );
    return;
  }
  if (failure.code === UploadCode.noConnection) {
    alert(translateKeyIfExist("lbl.internetConnection", "Please check your internet connection!"));
    return;
  }
  if (failure.code === UploadCode.hostUnavailable) {
    alert(
      translateKeyIfExist(
        "lbl.imageHostDown",
        "The image host is not answering now. Please try again later.",
      ),
    );
    return;
  }
  alert(translateKeyIfExist("lbl.cloudinaryFileMsg", "Unsupported File Format!!"));
}
