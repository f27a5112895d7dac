import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_UUID, postJsonp, registerMember, startTestServer } from "../testing.js";

/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const NAME_REFUSED = { status: "INVALID_REQUEST", errors: ["A name may hold at most 100 characters."] };
const MESSAGE_REFUSED = {
  status: "INVALID_REQUEST",
  errors: ["A message may hold at most 2,000 characters."],
};

/** @param {string} name */
const register = (name) =>
  postJsonp(server.base, "/api/civora/applicants/save.json", {
    applicant: { name, community: { uuid: DEMO_UUID } },
    pushDetailsBO: { browserType: "" },
  });

describe("what members give others to read", () => {
  it.each([
    ["100 characters", "a".repeat(100), "SUCCESS"],
    ["100 Devanagari letters", "ओ".repeat(100), "SUCCESS"],
    ["101 characters", "a".repeat(101), "INVALID_REQUEST"],
    ["20,000 characters", "a".repeat(20_000), "INVALID_REQUEST"],
  ])("registration takes a name of %s as %s", async (_label, name, status) => {
    const reply = await register(name);
    expect(reply.record.status).toBe(status);
    if (status !== "SUCCESS") expect(reply.record).toEqual(NAME_REFUSED);
    else expect(reply.record.applicant.name).toBe(name);
  });

  it("a profile update keeps the old name when the new one is too long", async () => {
    const member = await registerMember(server.base, { name: "Asha" });
    const path = "/api/civora/applicants/updateProfile.json";
    const refused = await postJsonp(server.base, path, {
      applicant: { id: member.id, name: "b".repeat(101) },
    });
    expect(refused.record).toEqual(NAME_REFUSED);
    const kept = await postJsonp(server.base, path, { applicant: { id: member.id, city: "Puri" } });
    expect(kept.record.applicant).toMatchObject({ name: "Asha", city: "Puri" });
  });

  it.each([
    [2000, "SUCCESS"],
    [2001, "INVALID_REQUEST"],
    [200_000, "INVALID_REQUEST"],
  ])("the chat log takes a message of %i characters as %s", async (length, status) => {
    const reply = await postJsonp(server.base, "/api/creative/messages/save.json", {
      type: "P2P",
      fromPlayerID: "p-1",
      toPlayerID: "p-2",
      message: "m".repeat(length),
    });
    if (status === "SUCCESS") expect(reply.record.status).toBe("SUCCESS");
    else expect(reply.record).toEqual(MESSAGE_REFUSED);
  });
});
