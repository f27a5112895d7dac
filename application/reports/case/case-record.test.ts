import { describe, expect, it } from "vitest";
import type { PreferenceRecord } from "../../shell/preference";
import {
  buildCaseBO,
  type CaseInput,
  callbackLengthOk,
  callbackNumberOk,
  commentOk,
  isFutureDate,
} from "./case-record";
import { localDate, localTime } from "./local-time";

describe("callback number", () => {
  it.each([
    ["", true],
    ["987654321", false],
    ["9876543210", true],
    ["98765432101", false],
  ])("length of %j passes: %s", (value, ok) => {
    expect(callbackLengthOk(value)).toBe(ok);
  });

  it.each([
    ["", true],
    ["9876543210", true],
    ["98765-4321", true],
    ["(080) 4321", false],
    ["(080)12345678", true],
    ["+91 987 6543", true],
    ["044 2345 67", false],
    ["12345", false],
    ["98765abcde", false],
    ["+0 123 4567", false],
  ])("pattern of %j passes: %s", (value, ok) => {
    expect(callbackNumberOk(value)).toBe(ok);
  });
});

describe("form date and comment", () => {
  const today = localDate(new Date(2026, 11, 22, 10));
  it.each([
    ["2026-12-23", true],
    ["2026-12-22", false],
    ["2025-01-01", false],
    ["", false],
  ])("%j is in the future: %s", (value, future) => {
    expect(isFutureDate(value, today)).toBe(future);
  });

  it.each([
    ["", false],
    ["   ", true],
    ["The pharmacy was closed", true],
  ])("comment %j passes: %s", (comment, ok) => {
    expect(commentOk(comment)).toBe(ok);
  });
});

describe("localTime", () => {
  it.each([
    [new Date(2026, 0, 5, 9, 7, 3), "2026-01-05 9:7:3"],
    [new Date(2026, 10, 30, 0, 0, 0), "2026-11-30 0:0:0"],
    [new Date(2026, 11, 22, 23, 59, 10), "2026-12-22 23:59:10"],
  ])("%s gives %s", (at, text) => {
    expect(localTime(at)).toBe(text);
  });
});

describe("caseBO", () => {
  const service: PreferenceRecord = { communityPreferences: { id: "12", name: "Treatment Issues" } };
  const linked: PreferenceRecord = { communityPreferences: { id: 31, name: "Medicines" } };
  const input = (over: Partial<CaseInput> = {}): CaseInput => ({
    profile: { community: { uuid: "c".repeat(32), name: "TB ORIVA", createdAt: "t1", updatedAt: "t2" } },
    member: { applicant: { id: 41, createdAt: "t3", updatedAt: "t4" } },
    service,
    linked: undefined,
    callbackOn: true,
    callbackNo: "",
    online: true,
    position: { coords: { latitude: 19.31, longitude: 84.79 }, timestamp: 1 } as CaseInput["position"],
    rate: 4,
    comment: "No medicines for a week",
    media: {
      casePhotoURL: "http://img/p.jpg",
      caseVideoURL: "",
      caseAudioURL: "http://img/a.wav",
      caseBarCode: "{}",
      caseBarCodeSummary: "",
    },
    answers: { Since: "2026-12-01", Effects: ["Nausea", "Rash"] },
    localTime: "2026-12-22 9:7:3",
    clientId: "0b6f3a52-8f52-4c1e-9d0a-1f2e3d4c5b6a",
    ...over,
  });

  it("carries the member, community, service, answers, media and an open status", () => {
    const bo = buildCaseBO(input());
    expect(bo.caseSet).toMatchObject({
      applicant: { id: 41, createdAt: null, updatedAt: null },
      community: { name: "TB ORIVA", createdAt: null, updatedAt: null },
      communityPreferencesByCaseType: { id: 12, name: "Treatment Issues" },
      communityPreferencesByServiceType: { id: 12, name: "Treatment Issues" },
      callBackYn: "Y",
      callBackNo: "",
      latitude: 19.31,
      longitude: 84.79,
      activeYN: "Y",
      deleteYN: "N",
      localTime: "2026-12-22 9:7:3",
      status: 9,
      type: "ALERT",
    });
    expect(bo.caseSet.caseExtensions).toEqual([
      {
        rate: 4,
        comments: "No medicines for a week",
        photoId: "http://img/p.jpg",
        imageURL: "http://img/p.jpg",
        audioURL: "http://img/a.wav",
        videoURL: "",
        summary: "",
        barCode: "{}",
        jsonValue: '{"Since":"2026-12-01","Effects":["Nausea","Rash"]}',
      },
    ]);
    expect(bo.caseExtendedDetails).toEqual({ socialService: false, liked: false, disliked: false });
    expect(bo.clientId).toBe("0b6f3a52-8f52-4c1e-9d0a-1f2e3d4c5b6a");
  });

  it("names the linked service as the service type when one was chosen", () => {
    const bo = buildCaseBO(input({ linked }));
    expect(bo.caseSet.communityPreferencesByCaseType).toEqual({ id: 12, name: "Treatment Issues" });
    expect(bo.caseSet.communityPreferencesByServiceType).toEqual({ id: 31, name: "Medicines" });
  });

  it.each([
    ["offline", { online: false }, "0", "0"],
    [
      "a failed lookup",
      { position: { coords: { latitude: "", longitude: "" } } as unknown as CaseInput["position"] },
      "",
      "",
    ],
    ["no known position", { position: undefined }, "", ""],
  ])("coordinates with %s", (_case, over, lat, lng) => {
    const bo = buildCaseBO(input(over));
    expect([bo.caseSet.latitude, bo.caseSet.longitude]).toEqual([lat, lng]);
  });

  it("keeps the stored records unchanged", () => {
    const i = input();
    buildCaseBO(i);
    expect(i.member.applicant.createdAt).toBe("t3");
    expect(i.profile.community.updatedAt).toBe("t2");
  });
});
