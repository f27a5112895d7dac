/**
 * The side effects asked about after each check-in, in plain words with a picture. The serious
 * ones need a doctor the same day; orange urine is normal with rifampicin and raises no alarm.
 */
export interface SideEffect {
  code: string;
  key: string;
  text: string;
  /** A glyph of the icon table. */
  icon: string;
  serious: boolean;
}

export const SIDE_EFFECTS: readonly SideEffect[] = [
  {
    code: "nausea",
    key: "lbl.effectNausea",
    text: "Feeling sick (nausea)",
    icon: "icon-stomach",
    serious: false,
  },
  {
    code: "joint_pain",
    key: "lbl.effectJointPain",
    text: "Pain in the joints",
    icon: "icon-bed",
    serious: false,
  },
  {
    code: "tingling",
    key: "lbl.effectTingling",
    text: "Tingling or burning feet or hands",
    icon: "icon-flashlight",
    serious: false,
  },
  {
    code: "itch_rash",
    key: "lbl.effectItch",
    text: "Itching or a mild rash",
    icon: "icon-dropper",
    serious: false,
  },
  {
    code: "orange_urine",
    key: "lbl.effectOrangeUrine",
    text: "Orange or red urine",
    icon: "icon-water",
    serious: false,
  },
  {
    code: "yellow_eyes",
    key: "lbl.effectYellowEyes",
    text: "Yellow eyes or skin",
    icon: "icon-eye",
    serious: true,
  },
  {
    code: "vomiting",
    key: "lbl.effectVomiting",
    text: "Vomiting everything, cannot keep food down",
    icon: "icon-intestine",
    serious: true,
  },
  {
    code: "vision",
    key: "lbl.effectVision",
    text: "Blurred vision, or red and green hard to tell apart",
    icon: "icon-eye-(2)",
    serious: true,
  },
  {
    code: "severe_rash",
    key: "lbl.effectSevereRash",
    text: "A strong rash, blisters or peeling skin",
    icon: "icon-attention",
    serious: true,
  },
  {
    code: "breathless",
    key: "lbl.effectBreathless",
    text: "Short of breath, or swelling of face or lips",
    icon: "icon-lungs",
    serious: true,
  },
];

const BY_CODE = new Map(SIDE_EFFECTS.map((e) => [e.code, e]));

export function sideEffect(code: string): SideEffect | undefined {
  return BY_CODE.get(code);
}

/** Only the codes the app knows, each once, in the list's order. */
export function knownEffects(codes: readonly string[]): string[] {
  const chosen = new Set(codes);
  return SIDE_EFFECTS.filter((e) => chosen.has(e.code)).map((e) => e.code);
}

export function hasSerious(codes: readonly string[]): boolean {
  return codes.some((c) => BY_CODE.get(c)?.serious === true);
}
