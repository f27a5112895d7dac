import { absoluteAddress } from "../lib/assets.js";
import { distanceKm } from "../lib/geo.js";

/**
 * @typedef {{ code: string, name: string, gcode: string, langCode: string, countryCode: string,
 *   language: string, country: string, localizedDisplayLanguage: string, localizedDisplayCountry: string }} LocaleEntry
 * @typedef {import("../lib/database.js").CommunityRow} CommunityRow
 * @typedef {Pick<import("../lib/database.js").PreferenceRow, "id" | "kind" | "parent_id" | "record" | "localized">} PreferenceRow
 * @typedef {{ id: number, kind: string, parent_id: number | null, name: string | null }} PreferenceName
 * @typedef {object} PreferenceRecord a service, linked service, survey, widget or health piece of a profile
 * @property {{ id: number, name?: unknown } & Record<string, unknown>} communityPreferences
 * @property {PreferenceRecord[]} [linkedCommunityPreferenceBOs]
 * @property {boolean} [linkedServicesAvailable]
 */
/**
 * @template Row
 * @typedef {import("../lib/database.js").Query<Row>} Query
 */

/**
 * The push service's REST key can list every installation and send to all of them, so it never
 * goes into a reply, even where an older profile record still holds it.
 */
const PUSH_REST_KEY = "onesignal_restApi";

/** @param {LocaleEntry} entry */
function toLocaleDetails(entry) {
  return {
    locale: entry.code,
    language: entry.langCode,
    country: entry.countryCode,
    localizedDisplayLanguage: entry.localizedDisplayLanguage,
    localizedDisplayCountry: entry.localizedDisplayCountry,
  };
}

/** @param {LocaleEntry} entry */
export function toAppLocale(entry) {
  return {
    code: entry.code,
    name: entry.name,
    gcode: entry.gcode,
    langCode: entry.langCode,
    countryCode: entry.countryCode,
  };
}

export class CommunityStore {
  /**
   * @param {import("better-sqlite3").Database} db
   * @param {LocaleEntry[]} locales every locale the server knows
   */
  constructor(db, locales) {
    this.db = db;
    this.locales = locales;
    this.selectOne = /** @type {Query<CommunityRow>} */ (
      db.prepare("SELECT * FROM communities WHERE uuid = ?")
    );
    this.selectExists = db.prepare("SELECT 1 FROM communities WHERE uuid = ?");
    this.selectAll = /** @type {Query<CommunityRow>} */ (
      db.prepare("SELECT * FROM communities ORDER BY position")
    );
    this.selectPreferences = /** @type {Query<PreferenceRow>} */ (
      db.prepare(
        "SELECT id, kind, parent_id, record, localized FROM preferences WHERE community_uuid = ? ORDER BY position, id",
      )
    );
    this.selectPreference = /** @type {Query<PreferenceName>} */ (
      db.prepare(
        `SELECT id, kind, parent_id, json_extract(record, '$.communityPreferences.name') AS name
         FROM preferences WHERE id = ? AND community_uuid = ?`,
      )
    );
  }

  /** @param {string} uuid */
  exists(uuid) {
    return this.selectExists.get(uuid) !== undefined;
  }

  /**
   * Community list records with their locales, filtered by `keywords`: "SPONSORED" gives the
   * sponsored communities, any other text matches name, type and summary.
   * @param {string} origin
   * @param {unknown} keywords
   */
  search(origin, keywords) {
    let rows = this.selectAll.all();
    if (typeof keywords === "string" && keywords.trim() !== "") {
      const wanted = keywords.trim().toLowerCase();
      rows =
        wanted === "sponsored"
          ? rows.filter((row) => row.sponsored === 1)
          : rows.filter((row) => {
              const listing = JSON.parse(row.listing);
              return [listing.name, listing.type, listing.summary].some((text) =>
                String(text ?? "")
                  .toLowerCase()
                  .includes(wanted),
              );
            });
    }
    return this.toListReply(rows, origin);
  }

  /**
   * Top-listed communities, nearest to `position` first (list order without a position).
   * @param {string} origin
   * @param {{latitude: number, longitude: number} | null} position
   */
  topListed(origin, position) {
    const rows = this.selectAll.all().filter((row) => row.top_listed === 1);
    if (position) {
      const far = Number.POSITIVE_INFINITY;
      const distanceOf = (/** @type {CommunityRow} */ { latitude, longitude }) =>
        latitude === null || longitude === null ? far : distanceKm(position, { latitude, longitude });
      rows.sort((a, b) => distanceOf(a) - distanceOf(b));
    }
    return this.toListReply(rows, origin);
  }

  /**
   * @param {CommunityRow[]} rows
   * @param {string} origin
   */
  toListReply(rows, origin) {
    const communityList = [];
    /** @type {Record<string, ReturnType<typeof toLocaleDetails>[]>} */
    const uuidLocales = {};
    for (const row of rows) {
      const listing = JSON.parse(row.listing);
      const profile = JSON.parse(row.profile);
      communityList.push({
        ...listing,
        logo: absoluteAddress(origin, listing.logo),
        featuredImage: absoluteAddress(origin, listing.featuredImage),
      });
      uuidLocales[row.uuid] = this.localeEntries(profile.locales).map(toLocaleDetails);
    }
    return { communityList, uuidLocales };
  }

  /** @param {string[]} codes */
  localeEntries(codes) {
    return codes.flatMap((code) => this.locales.filter((entry) => entry.code === code).slice(0, 1));
  }

  /**
   * The locale list of one community (all known locales without one).
   * @param {string | null} uuid
   * @returns {LocaleEntry[] | null} null for an unknown community
   */
  communityLocales(uuid) {
    if (uuid === null) return this.locales;
    const row = this.selectOne.get(uuid);
    return row ? this.localeEntries(JSON.parse(row.profile).locales) : null;
  }

  /**
   * The profile record `communityBO` in the requested language when the community offers it,
   * else in its default language. Null for an unknown community.
   * @param {string} uuid
   * @param {string | null} requestedLocale
   * @param {string} origin
   */
  profile(uuid, requestedLocale, origin) {
    const row = this.selectOne.get(uuid);
    if (!row) return null;
    const stored = JSON.parse(row.profile);
    const locale =
      requestedLocale && stored.locales.includes(requestedLocale) ? requestedLocale : stored.defaultLocale;
    const overlay = stored.localized[locale] ?? {};
    const branding = { ...stored.community.branding, ...(overlay.branding ?? {}) };
    if (branding.logo) branding.logo = absoluteAddress(origin, branding.logo);
    const community = {
      ...stored.community,
      ...(overlay.community ?? {}),
      logo: absoluteAddress(origin, stored.community.logo),
      branding: Object.keys(branding).length > 0 ? JSON.stringify(branding) : "",
    };
    delete community[PUSH_REST_KEY];
    const byKind = this.preferencesByKind(uuid, locale, origin);
    const defaultEntry = this.locales.find((entry) => entry.code === stored.defaultLocale);
    return {
      community,
      communityPreferenceBOs: byKind.service,
      communitySurveyBOs: byKind.survey,
      communityWidgetBOs: byKind.widget,
      communityFAQBOs: byKind.faq,
      registrationExtensionBO: { controlBOs: stored.registrationExtension },
      defaultLocaleDetails: defaultEntry ? toLocaleDetails(defaultEntry) : null,
      uuidLocales: { [uuid]: this.localeEntries(stored.locales).map(toLocaleDetails) },
      locale,
    };
  }

  /**
   * @param {string} uuid
   * @param {string} locale
   * @param {string} origin
   */
  preferencesByKind(uuid, locale, origin) {
    /** @type {Record<string, PreferenceRecord[]>} */
    const byKind = { service: [], survey: [], widget: [], faq: [] };
    /** @type {Map<number | null, PreferenceRecord[]>} */
    const linkedByParent = new Map();
    const rows = this.selectPreferences.all(uuid);
    for (const row of rows) {
      const record = JSON.parse(row.record);
      const overlay = JSON.parse(row.localized)[locale] ?? {};
      /** @type {PreferenceRecord} */
      const preference = {
        ...record,
        communityPreferences: {
          ...record.communityPreferences,
          ...overlay,
          id: row.id,
          imageURL: absoluteAddress(origin, record.communityPreferences.imageURL ?? ""),
        },
      };
      if (row.kind === "linked") {
        const siblings = linkedByParent.get(row.parent_id) ?? [];
        siblings.push(preference);
        linkedByParent.set(row.parent_id, siblings);
      } else {
        byKind[row.kind]?.push(preference);
      }
    }
    for (const service of [...byKind.service, ...byKind.survey]) {
      const linked = linkedByParent.get(service.communityPreferences.id) ?? [];
      service.linkedCommunityPreferenceBOs = linked;
      service.linkedServicesAvailable = linked.some((entry) => Boolean(entry.communityPreferences.name));
    }
    return byKind;
  }

  /**
   * A preference (service, linked service, survey) of the community, or null.
   * @param {string} uuid
   * @param {number} id
   */
  preference(uuid, id) {
    const row = this.selectPreference.get(id, uuid);
    if (!row) return null;
    return { id: row.id, kind: row.kind, parentId: row.parent_id, name: row.name ?? "" };
  }
}
