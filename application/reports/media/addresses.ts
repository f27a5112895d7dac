/**
 * The media addresses being attached, one per use. They are members of `uc` under their own
 * names (`uc.casePhotoURL` ...), so every part of the app reads the same value.
 */
import { state } from "../../shell/state";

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

export const attached: AttachedMedia = {
  casePhotoURL: "",
  caseVideoURL: "",
  caseAudioURL: "",
  caseBarCode: "{}",
  caseBarCodeSummary: "",
  nmPhotoURL: "",
  profilePhotoURL: "",
};

for (const name of Object.keys(attached) as (keyof AttachedMedia)[]) {
  Object.defineProperty(state, name, {
    enumerable: true,
    configurable: true,
    get: () => attached[name],
    set: (value: unknown) => {
      attached[name] = typeof value === "string" ? value : "";
    },
  });
}

/** A report starts without media: photo, audio and video "", barcode "{}", barcode text "". */
export function clearCaseMedia(): void {
  attached.casePhotoURL = "";
  attached.caseVideoURL = "";
  attached.caseAudioURL = "";
  attached.caseBarCode = "{}";
  attached.caseBarCodeSummary = "";
}
