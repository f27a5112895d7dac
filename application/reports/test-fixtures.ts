import { resetScreen as resetKitScreen } from "../test-kit/screen";
import { memoryStore } from "../test-kit/store";

/** The report screens run with the framework's dialogs and popups. */
export const resetScreen = () => resetKitScreen({ framework: true });

export const MEMBER = {
  status: "SUCCESS",
  applicant: { id: 41, userType: "Others", createdAt: "x", updatedAt: "y" },
};

export function profileWith(services: unknown[], community: Record<string, unknown> = {}) {
  return {
    community: {
      uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7",
      name: "TB ORIVA",
      createdAt: "a",
      updatedAt: "b",
      ...community,
    },
    communityPreferenceBOs: services,
  };
}

/** A fresh in-memory store holding the member and the profile; returns its backend. */
export async function freshStore(profile: unknown = profileWith([])) {
  const backend = await memoryStore({ applicantBO: MEMBER, communityBO: profile });
  return backend;
}
