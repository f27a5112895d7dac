/*
 * Checks `uploadCodeForStatus` against a table of statuses: 200 and 201 give null, 0 means no
 * connection, the listed 5xx with 408 and 429 a host to retry later, and the rest a refusal.
 */
import { describe, expect, it } from "vitest";
import { UploadCode, uploadCodeForStatus } from "./port";

describe("what an upload's status stands for", () => {
  it.each([
    [200, null],
    [201, null],
    [0, UploadCode.noConnection],
    [500, UploadCode.hostUnavailable],
    [502, UploadCode.hostUnavailable],
    [503, UploadCode.hostUnavailable],
    [504, UploadCode.hostUnavailable],
    [408, UploadCode.hostUnavailable],
    [429, UploadCode.hostUnavailable],
    [400, UploadCode.refused],
    [401, UploadCode.refused],
    [413, UploadCode.refused],
    [415, UploadCode.refused],
    [302, UploadCode.refused],
  ])("status %i → %s", (status, code) => {
    expect(uploadCodeForStatus(status)).toBe(code);
  });
});
