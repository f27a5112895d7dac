/** The shell's own contribution: its screens are the start page's panel and the fallback page. */
import type { Contribution } from "../layers";

export const shellPart: Contribution = {};
