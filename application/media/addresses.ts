/**
 * The media addresses being attached, one per use. They are members of `uc` under their own
 * names (`uc.casePhotoURL` ...), owned by the media module, so every part of the app reads the
 * same value.
 */
import { state } from "../shell/state";

export interface AttachedMedia {
  casePhotoURL: string;
  caseVideoURL: string;
  caseAudioURL: string;
  /** JSON text of the last scan result, "{}" when none. */
  caseBarCode: string;
  caseBarCodeSummary: string;
  nmPhotoURL: string;
  profilePhotoURL: string;
}

/** What nothing attached looks like. */
export const NOTHING_ATTACHED: AttachedMedia = {
  casePhotoURL: "",
  caseVideoURL: "",
  caseAudioURL: "",
  caseBarCode: "{}",
  caseBarCodeSummary: "",
  nmPhotoURL: "",
  profilePhotoURL: "",
};

declare module "../shell/state" {
  interface UseCaseState extends AttachedMedia {}
}

/** The addresses live on the shared state, so `uc.casePhotoURL` and this are one value. */
export const attached: AttachedMedia = state;

/** A report starts without media: photo, audio and video "", barcode "{}", barcode text "". */
export function clearCaseMedia(): void {
  attached.casePhotoURL = "";
  attached.caseVideoURL = "";
  attached.caseAudioURL = "";
  attached.caseBarCode = "{}";
  attached.caseBarCodeSummary = "";
}
