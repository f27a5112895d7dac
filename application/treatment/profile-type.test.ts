// @vitest-environment jsdom
import { beforeEach, expect, it } from "vitest";
import { connectionChanged } from "../shell/connection";
import { store } from "../shell/store";
import { MEMBER, registered } from "../test-kit/member";
import { sentTo, serve } from "../test-kit/server";
import { memoryStore } from "../test-kit/store";
import { ON_TREATMENT } from "./community";
import { confirmOnTreatment, resendPendingType, typeUpdatePending } from "./profile-type";

/**
 * The same pattern answers the call in the fake server and counts the calls sent to it.
 */
const UPDATES = /applicants\/updateProfile\.json$/;
/**
 * The send is started without a promise to await, so a zero timeout lets its pending steps run
 * before the calls are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Only the store and the server are fresh for each test. The once-per-run flag and the connection
// listener live in the module, so a second test here would start with both already used.
beforeEach(async () => {
  await memoryStore(registered());
  // No answer: the phone is offline.
  serve([{ path: UPDATES, reply: () => ({ status: 0 }) }]);
});

it("a yes to the type question that did not reach the server is sent again until the type says so", async () => {
  // Nothing is confirmed yet, so this sends nothing, but it registers the connection listener that
  // the later steps rely on.
  resendPendingType();
  connectionChanged(true);
  await settle();
  expect(sentTo(UPDATES)).toHaveLength(0);

  confirmOnTreatment();
  await settle();
  expect(sentTo(UPDATES)).toHaveLength(1);
  expect(typeUpdatePending()).toBe(true);

  // Once per run from home, however often home is drawn.
  resendPendingType();
  // Confirming sent one without using up the once-per-run resend; the first call from home sends
  // the second, and this one stops at the flag.
  resendPendingType();
  await settle();
  expect(sentTo(UPDATES)).toHaveLength(2);

  // The connection listener ignores that flag, so each return sends again while the answer is
  // pending.
  connectionChanged(true);
  await settle();
  expect(sentTo(UPDATES)).toHaveLength(3);
  const body = JSON.parse(String(sentTo(UPDATES)[2]!.body)) as { applicant: Record<string, unknown> };
  expect(body.applicant).toMatchObject({ id: MEMBER.applicant.id, userType: ON_TREATMENT });

  // The stored "yes" remains; the member's new type alone ends the pending state.
  store.set("applicantBO", { ...MEMBER, applicant: { ...MEMBER.applicant, userType: ON_TREATMENT } });
  connectionChanged(true);
  await settle();
  expect(sentTo(UPDATES)).toHaveLength(3);
  expect(typeUpdatePending()).toBe(false);
});
