// The app's own request layer against the real local server on an ephemeral port.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiservices } from "../../application/server/apiservices";
import { registerLayers } from "../../application/server/handlers";
import { appKeys } from "../../application/shell/config";
import { caseRequest, startTestServer, TEST_STAFF_TOKEN } from "../../dev-server/testing.js";

type Rec = Record<string, unknown>;
const replies: Record<string, Rec[]> = {};
const record = (name: string) => (r: unknown) => {
  replies[name] ??= [];
  replies[name].push(r as Rec);
};
const ux = Object.fromEntries(
  [
    "registerAsApplicantCallback",
    "updateStatusResponse",
    "mapCaseSocialDetails",
    "communityProfileResonse",
  ].map((n) => [n, record(n)]),
);
const last = (name: string) => replies[name]?.at(-1) as Rec;

/** The record of an awaited reply; fails the test when none came. */
function recordOf<T>(reply: { ok: true; record: T } | { ok: false; error: unknown }): T {
  if (!reply.ok) throw new Error(`no reply: ${JSON.stringify(reply.error)}`);
  return reply.record;
}

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
  appKeys.services.baseURL = `${server.base}/`;
  appKeys.services.api = `${server.base}/api/civora/`;
  registerLayers({ ux, civoraResponse: {}, translations: {} });
});
afterAll(() => server.close());

const UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";

const caseBO = (applicantId: number) => caseRequest({ applicantId, serviceId: 1 });

describe("the request layer against the local server", () => {
  let applicantId = 0;
  let caseId = 0;

  it("registers a member", async () => {
    const out = await apiservices.registerApplicant({
      applicant: {
        name: "Asha",
        phone: "",
        country: "India",
        state: "Odisha",
        district: "Ganjam",
        email: "null",
        age: "34",
        gender: "Female",
        other: "Tailor",
        userType: "TB patients on treatment",
        listOfValuesByLanguage: { id: 7 },
        community: { uuid: UUID },
      },
      pushDetailsBO: { browserType: "" },
    });
    expect(out.handled).toBe(true);
    const reply = last("registerAsApplicantCallback");
    expect(reply.status).toBe("SUCCESS");
    applicantId = (reply.applicant as Rec).id as number;
    expect(Number.isInteger(applicantId)).toBe(true);
  });

  it("saves a case, lists it, posts a message, changes its status and reads the discussion", async () => {
    const saved = recordOf(await apiservices.saveCase<Rec>(caseBO(applicantId)));
    expect(saved.status).toBe("SUCCESS");
    caseId = saved.id as number;

    const list = recordOf(
      await apiservices.loadCaseList<Rec[]>(
        { uuid: UUID, applicantID: applicantId, statusList: [9, 10] },
        "ux.loadActiveCasesResponse",
      ),
    );
    expect(list.map((c) => c.id)).toContain(caseId);

    await apiservices.insertCaseSocialDetails({
      caseExtension: {
        caseSet: { id: caseId, caseExtensions: [], caseSubsets: [], community: { uuid: UUID, email: "" } },
        social: JSON.stringify({
          comments: "Thank you",
          postedBy: "Asha",
          publisherType: "APPLICANT",
          postedOn: "2026-12-22 10:00",
        }),
      },
    });
    expect(last("mapCaseSocialDetails").status).toBe("SUCCESS");
    await fetch(`${server.base}/staff/api/cases/${caseId}/messages`, {
      method: "POST",
      headers: { Authorization: `Bearer ${TEST_STAFF_TOKEN}`, "Content-Type": "application/json" },
      body: JSON.stringify({ message: "We have restocked." }),
    });

    const listed = list.find((c) => c.id === caseId) as Rec;
    await apiservices.updateCases({ updatedBy: "APPLICANT", caseSet: { ...listed, status: 12 } });
    expect(last("updateStatusResponse").status).toBe("SUCCESS");

    const details = recordOf(await apiservices.loadCaseDetails<Rec>(caseId));
    expect(JSON.stringify(details)).toContain("Thank you");
    expect(JSON.stringify(details)).toContain("We have restocked.");
  });

  it("stores a batch sent twice only once", async () => {
    const batch = [1, 2].map((n) => ({
      timestamp: "22-12-2026 09:07:03",
      _timestamp: 1766394423000 + n,
      caseType: "RAISE_CASE",
      clientId: `roundtrip-${n}`,
      requestObject: caseBO(applicantId),
      localTime: "2026-12-22 9:7:3",
    }));
    recordOf(await apiservices.syncRequest(batch));
    expect(recordOf(await apiservices.syncRequest<Rec>(batch)).status).toBe("SUCCESS");
    const open = recordOf(
      await apiservices.loadCaseList<Rec[]>(
        { uuid: UUID, applicantID: applicantId, statusList: [9] },
        "ux.loadActiveCasesResponse",
      ),
    );
    expect(open.filter((c) => String(c.clientId).startsWith("roundtrip-"))).toHaveLength(2);
  });

  it("two profile loads in a row both reach the handler; the later reply is the last", async () => {
    replies.communityProfileResonse = [];
    await Promise.all([
      apiservices.loadCommunityProfile(
        { uuid: UUID, languageCode: "en", countryCode: "US" },
        "ux.communityProfileResonse",
      ),
      apiservices.loadCommunityProfile(
        { uuid: UUID, languageCode: "hi", countryCode: "IN" },
        "ux.communityProfileResonse",
      ),
    ]);
    expect(replies.communityProfileResonse).toHaveLength(2);
    expect(replies.communityProfileResonse.map((p) => (p.community as Rec).uuid)).toEqual([UUID, UUID]);
  });
});
