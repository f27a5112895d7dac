/**
 * A report's photo that is still on the phone (a file address, or a kept copy in a data address).
 * Such an address never goes to the server: the photo is uploaded first, and the report carries
 * the host's address. Only a photo that cannot be read on the phone is taken off the report; any
 * other failure (no network, a host error or time-out, a stall, a refusal) keeps the report
 * waiting with its photo.
 */

import { addressFromReply } from "../../media/reply";
import { fileAtAddress, sendPicture } from "../../media/upload";
import { UploadCode, type UploadFailure } from "../../shell/platform/device";

/** What follows an upload's progress and can stop it. */
export type PhotoProgress = NonNullable<Parameters<typeof sendPicture>[1]>;

import type { CaseBO, CaseExtension } from "./case-types";

function firstExtension(caseBO: CaseBO | undefined): CaseExtension | undefined {
  return caseBO?.caseSet?.caseExtensions?.[0];
}

/** The photo's address when it is still on the phone: anything but a web address. */
export function localPhotoOf(caseBO: CaseBO | undefined): string | undefined {
  const address = firstExtension(caseBO)?.imageURL;
  if (typeof address !== "string" || address === "" || /^https?:\/\//i.test(address)) return undefined;
  return address;
}

export type PhotoUpload =
  | { kind: "uploaded"; address: string }
  /** Worth another try later: the photo is still on the phone. */
  | { kind: "failed"; failure: UploadFailure }
  /** The file cannot be read on the phone: another try would fail the same way. */
  | { kind: "unusable"; failure: UploadFailure };

const HOPELESS: readonly number[] = [UploadCode.fileNotFound];

function asFailure(error: unknown, source: string): UploadFailure {
  if (error && typeof error === "object" && typeof (error as UploadFailure).code === "number") {
    return error as UploadFailure;
  }
  return { code: UploadCode.unexplained, source };
}

export async function uploadLocalPhoto(local: string, progress?: PhotoProgress): Promise<PhotoUpload> {
  try {
    const address = addressFromReply(await sendPicture(fileAtAddress(local), progress));
    if (address) return { kind: "uploaded", address };
    return { kind: "failed", failure: { code: UploadCode.unexplained, source: local } };
  } catch (e) {
    const failure = asFailure(e, local);
    return HOPELESS.includes(failure.code) ? { kind: "unusable", failure } : { kind: "failed", failure };
  }
}

/** Writes the host's address (or none) in place of the local one; false when the photo changed meanwhile. */
export function replaceLocalPhoto(caseBO: CaseBO, local: string, address: string): boolean {
  const extension = firstExtension(caseBO);
  if (!extension || extension.imageURL !== local) return false;
  extension.imageURL = address;
  if (extension.photoId === local) extension.photoId = address;
  return true;
}
