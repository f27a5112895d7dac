/**
 * Set-up of the account tests on the test kit: a fresh store, a recording screen with the
 * framework's dialogs, a server that answers nothing and a browser device; and the stored member
 * and demo profile.
 */
import { type FakeDevice, fakeDevice } from "../test-kit/device";
import { resetScreen } from "../test-kit/screen";
import { serve } from "../test-kit/server";
import { type MemoryBackend, memoryStore } from "../test-kit/store";

export { alertTexts, closeAlert, screen } from "../test-kit/screen";
export { type Route, sent, serve } from "../test-kit/server";

export interface Fresh {
  backend: MemoryBackend;
  device: FakeDevice;
}

/** A fresh store, screen, server and device; a test installs its own device or routes as it needs. */
export async function freshAccount(): Promise<Fresh> {
  const backend = await memoryStore();
  resetScreen({ framework: true });
  serve([]);
  return { backend, device: fakeDevice() };
}

/** The member as the server returns it, with what the profile screen shows. */
export function memberRecord(applicant: Record<string, unknown> = {}) {
  return {
    status: "SUCCESS",
    applicant: { id: 41, name: "Asha", phone: "9437000001", city: "Puri", country: "India", ...applicant },
  };
}

export const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";

export function profileRecord(extra: Record<string, unknown> = {}) {
  const language = (locale: string, lang: string, country: string) => ({
    locale,
    localizedDisplayLanguage: lang,
    localizedDisplayCountry: country,
  });
  return {
    community: { uuid: DEMO_UUID, name: "TB ORIVA" },
    defaultLocaleDetails: language("en_US", "English", "United States"),
    uuidLocales: {
      [DEMO_UUID]: [
        language("en_US", "English", "United States"),
        language("hi_IN", "हिन्दी", "भारत"),
        language("or_IN", "ଓଡ଼ିଆ", "ଭାରତ"),
      ],
    },
    ...extra,
  };
}
