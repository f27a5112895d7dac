/**
 * Why a report's photo did not reach the image host yet. The report waits in the queue with its
 * photo; the reason is kept with it (as the failure, so it reads in the language shown later).
 */
import { UploadCode, type UploadFailure } from "../../shell/platform/device";
import { translateKeyIfExist, translateWithValues } from "../../shell/translations";

export interface PhotoWait {
  code: number;
  httpStatus?: number;
}

export function photoWaitOf(failure: UploadFailure): PhotoWait {
  return failure.httpStatus ? { code: failure.code, httpStatus: failure.httpStatus } : { code: failure.code };
}

/** The reason in a few words, for "… wait for their photo: <reason>". */
export function photoWaitText(wait: PhotoWait | undefined): string {
  const status = wait?.httpStatus ?? "";
  switch (wait?.code) {
    case UploadCode.noConnection:
      return translateKeyIfExist("lbl.photoWaitOffline", "the image host could not be reached");
    case UploadCode.hostUnavailable:
      return translateWithValues("lbl.photoWaitHost", "the image host is not answering now ({{status}})", {
        status,
      });
    case UploadCode.stalled:
      return translateKeyIfExist("lbl.photoWaitStalled", "the upload stalled: nothing moved for 30 seconds");
    case UploadCode.aborted:
      return translateKeyIfExist("lbl.photoWaitCancelled", "the upload was cancelled");
    case UploadCode.refused:
      return translateWithValues("lbl.photoWaitRefused", "the image host refused it ({{status}})", {
        status,
      });
    default:
      return translateKeyIfExist("lbl.photoWaitFailed", "the upload did not finish");
  }
}
