/** A member's score for a server place, and its reply. */
import { apiservices } from "../../server/apiservices";
import { toast } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";
import { storedMembership } from "./member";

export function applynmQOS(placeId: unknown, score: number): void {
  const membership = storedMembership();
  if (!membership) return;
  void apiservices.applyQOS({
    nearmeQos: {
      nearme: { id: Number(placeId) },
      uuid: membership.profile.community.uuid,
      applicantId: membership.member.applicant.id,
      rate: String(score),
    },
  });
}

export function applyQOSResponse(reply: { status?: unknown } | null | undefined): void {
  if (reply?.status === "SUCCESS")
    toast({ text: translateKeyIfExist("lbl.Qos", "QoS applied successfully!") });
}
