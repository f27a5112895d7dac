/** Every subsystem's contribution to the layers, in load order. */
import type { Contribution } from "./layers";
import { shellPart } from "./shell/part";

export const subsystems: Contribution[] = [shellPart];
