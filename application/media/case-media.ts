/** The case editor's media buttons: photo from camera or library, video, audio, barcode. */
import { config } from "../shell/config";
import { device, type MediaFile, UploadCode, type UploadFailure } from "../shell/platform/device";
import { alert, choose, closePopup, isPopupOpen, toast } from "../shell/screen/application";
import { translateKeyIfExist } from "../shell/translations";
import { attached } from "./addresses";
import { captureAudio, capturePhoto, captureVideo, galleryPhoto } from "./capture";
import {
  caseAudio,
  casePhoto,
  casePiwigoImageSuccess,
  caseVideo,
  ucUploadFail,
  uxUploadFail,
} from "./handlers";
import { isDataAddress, keepPictureInReport } from "./keep-local";
import { showCaseThumbnail } from "./thumbnail";
import { uploadMedia, uploadMediaFiles, uploadPiwigoImage } from "./upload";
import { closeUploadProgress } from "./upload-progress";

function closeAnyPopup(): void {
  if (isPopupOpen()) closePopup();
}

/** The picture stays with the report (a browser's picture as a kept copy) and goes when the report goes. */
async function keepWithReport(file: MediaFile, failure: UploadFailure): Promise<void> {
  const kept = await keepPictureInReport(file);
  const outcome = { ...failure, code: UploadCode.noConnection, source: kept ?? failure.source ?? file.uri };
  ucUploadFail(outcome);
  if (isDataAddress(attached.casePhotoURL)) showCaseThumbnail(attached.casePhotoURL);
}

/** A stalled upload: the member tries again, keeps the photo for later, or drops it. */
function offerRetry(file: MediaFile, failure: UploadFailure): void {
  closeUploadProgress();
  choose(
    translateKeyIfExist(
      "lbl.uploadStalled",
      "The photo could not be uploaded: nothing was sent for 30 seconds. Your report is still here.",
    ),
    [
      { text: translateKeyIfExist("lbl.retry", "Try again"), onClick: () => sendCasePhoto(file) },
      {
        text: translateKeyIfExist("lbl.keepPhotoForLater", "Keep it for later"),
        onClick: () => void keepWithReport(file, failure),
      },
      { text: translateKeyIfExist("lbl.cancel", "Cancel") },
    ],
  );
}

/** No network, or a host not answering now: the photo stays with the report for a later try. */
const KEPT_FOR_LATER: readonly number[] = [UploadCode.noConnection, UploadCode.hostUnavailable];

function casePhotoFailed(file: MediaFile, failure: UploadFailure): void {
  if (KEPT_FOR_LATER.includes(failure.code)) {
    void keepWithReport(file, failure);
  } else if (failure.code === UploadCode.aborted) {
    closeUploadProgress();
    toast({
      text: translateKeyIfExist("lbl.uploadCancelled", "Upload cancelled: the photo was not attached."),
    });
  } else if (failure.code === UploadCode.stalled) {
    offerRetry(file, failure);
  } else {
    ucUploadFail(failure);
  }
}

function sendCasePhoto(file: MediaFile): void {
  if (config.piwigo) void uploadPiwigoImage(file, casePiwigoImageSuccess, uxUploadFail);
  else void uploadMedia(file, casePhoto, (failure) => casePhotoFailed(file, failure));
}

export function attachCasePhoto(source: "camera" | "library"): Promise<void> {
  closeAnyPopup();
  const take = source === "camera" ? capturePhoto : galleryPhoto;
  return take(sendCasePhoto);
}

/** A failed or cancelled recording attaches nothing and says nothing. */
const ignore = () => {};

export function attachCaseVideo(): Promise<void> {
  closeAnyPopup();
  return captureVideo((files) => {
    for (const file of files) void uploadMediaFiles([file], caseVideo, uxUploadFail);
  }, ignore);
}

export function attachCaseAudio(): Promise<void> {
  closeAnyPopup();
  return captureAudio((files) => {
    for (const file of files) void uploadMediaFiles([file], caseAudio, uxUploadFail);
  }, ignore);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A scan the member cancels changes nothing; a scanned text is kept with its format. */
export function scanCaseBarcode(): Promise<void> {
  closeAnyPopup();
  return device()
    .scanBarcode()
    .then(
      (result) => {
        if (result.cancelled) return;
        toast({ text: result.text });
        attached.caseBarCode = JSON.stringify({
          text: result.text,
          format: result.format,
          cancelled: result.cancelled,
        });
        attached.caseBarCodeSummary = result.text;
      },
      (e: unknown) => alert(translateKeyIfExist("lbl.scanFailed", "Scanning failed: ") + errorText(e)),
    );
}
