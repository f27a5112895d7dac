/** The case editor's media buttons: photo from camera or library, video, audio, barcode. */
import { config } from "../../shell/config";
import { device, type MediaFile, UploadCode, type UploadFailure } from "../../shell/platform/device";
import { alert, closePopup, isPopupOpen, toast } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";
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

function closeAnyPopup(): void {
  if (isPopupOpen()) closePopup();
}

/** Without a connection the picture stays with the report; a browser's picture as a kept copy. */
async function casePhotoFailed(file: MediaFile, failure: UploadFailure): Promise<void> {
  let outcome = failure;
  if (failure.code === UploadCode.noConnection) {
    const kept = await keepPictureInReport(file);
    if (kept) outcome = { ...failure, source: kept };
  }
  ucUploadFail(outcome);
  if (outcome.code === UploadCode.noConnection && isDataAddress(attached.casePhotoURL)) {
    showCaseThumbnail(attached.casePhotoURL);
  }
}

export function attachCasePhoto(source: "camera" | "library"): Promise<void> {
  closeAnyPopup();
  const take = source === "camera" ? capturePhoto : galleryPhoto;
  return take((file) => {
    if (config.piwigo) void uploadPiwigoImage(file, casePiwigoImageSuccess, uxUploadFail);
    else void uploadMedia(file, casePhoto, (failure) => void casePhotoFailed(file, failure));
  });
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
