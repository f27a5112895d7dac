/** The chat partner last chosen; push routing reads it to put a partner's message into the open conversation. */
import type { Player } from "./partner-list";

declare module "../../shell/state" {
  interface UseCaseState {
    /** The members of the last partner list drawn. */
    onesignalUsers: Player[];
    /** Player id of the partner chosen in the member list; empty while none is chosen. */
    chatToPlayerID: string;
    chatToName: string;
  }
}

export const chatState = { onesignalUsers: [] as Player[], chatToPlayerID: "", chatToName: "" };
