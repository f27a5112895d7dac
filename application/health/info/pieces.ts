/** The community's health-information pieces: one per topic, its markup by language. */
import type { CommunityBO } from "../../shell/records";

export type PieceCode = "TB-Basics" | "Myths-facts" | "Faq" | "Dos-donts" | "Watch-video";

export type PieceLookup =
  | { kind: "found"; markup: string }
  | { kind: "none" }
  /** A piece's summary is not a JSON object of markup by language. */
  | { kind: "broken" };

function languagesOf(summary: unknown): Record<string, unknown> | undefined {
  if (typeof summary !== "string") return undefined;
  try {
    const parsed: unknown = JSON.parse(summary);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The markup of the topic's piece in the language; with several pieces of one topic the last
 * one that has the language wins. There is no fallback to another language.
 */
export function findPiece(profile: CommunityBO | undefined, code: PieceCode, locale: string): PieceLookup {
  let markup: string | undefined;
  for (const piece of profile?.communityFAQBOs ?? []) {
    const prefs = piece?.communityPreferences;
    if (prefs?.code !== code) continue;
    const languages = languagesOf(prefs.summary);
    if (!languages) return { kind: "broken" };
    const text = languages[locale];
    if (typeof text === "string") markup = text;
  }
  return markup === undefined ? { kind: "none" } : { kind: "found", markup };
}
