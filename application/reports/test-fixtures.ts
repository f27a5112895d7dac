/** Fixtures of the report tests: the kit's member with a profile of the given services, and the framework's dialogs. */
import type { CommunityBO } from "../shell/records";
import { registered } from "../test-kit/member";
import { resetScreen as resetKitScreen } from "../test-kit/screen";
import { memoryStore } from "../test-kit/store";

/** The report screens run with the framework's dialogs and popups. */
export const resetScreen = () => resetKitScreen({ framework: true });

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
export function freshStore(profile: unknown = profileWith([])) {
  return memoryStore(registered(profile as CommunityBO));
}
