/** Fixtures of the account tests: the member as the profile screen shows it, and a profile with three languages. */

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
