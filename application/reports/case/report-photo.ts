/**
 * A report's photo that is still on the phone (a file address, or a kept copy in a data address).
 * Such an address never goes to the server: the photo is uploaded first, and the report carries
 * the host's address; a photo that cannot be read at all is taken off the report.
 */
import { UploadCode, type UploadFailure } from "../../shell/platform/device";
import { addressFromReply } from "../media/reply";
import { fileAtAddress, sendPicture } from "../media/upload";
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
  /** Worth another try later: no connection, stalled, cancelled, or the host gave no address. */
  | { kind: "failed"; failure: UploadFailure }
  /** The file is gone or the host refuses it: another try would fail the same way. */
  | { kind: "unusable"; failure: UploadFailure };

const HOPELESS: readonly number[] = [UploadCode.fileNotFound, UploadCode.badAddress, UploadCode.refused];

function asFailure(error: unknown, source: string): UploadFailure {
  if (error && typeof error === "object" && typeof (error as UploadFailure).code === "number") {
    return error as UploadFailure;
  }
  return { code: UploadCode.unexplained, source };
}

export async function uploadLocalPhoto(local: string): Promise<PhotoUpload> {
  try {
    const address = addressFromReply(await sendPicture(fileAtAddress(local)));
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
