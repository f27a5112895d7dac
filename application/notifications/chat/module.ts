/** The one-to-one chat between community members: the member list and the conversation. */
import { type FeatureModule, lazily } from "../../shell/module";
import { chatState } from "./state";

type ChatCode = typeof import("./chat-pages");

/** Set once the chat screens have loaded; until then no conversation can be open. */
let chatCode: ChatCode | undefined;

const load = () =>
  import("./chat-pages").then((m) => {
    chatCode = m;
    return m;
  });
const run = lazily(load);

export const chatModule = {
  name: "notifications/chat",
  lazyScreens: [{ pages: ["chats", "chat"], load: () => load().then((m) => m.screens) }],
  ux: {
    getOnesignalUsers: run((m) => m.getOnesignalUsers),
    loadChatLogCallback: run((m) => m.loadChatLogCallback),
    saveChatLogCallback: run((m) => m.saveChatLogCallback),
    oneSignalCreateNotificationResponse: run((m) => m.oneSignalCreateNotificationResponse),
    // Routing needs the answer at once: a message joins the conversation on screen, if there is one.
    receiveChatMessage: (text: string, from: string) => chatCode?.receiveChatMessage(text, from) ?? false,
  },
  state: { ...chatState },
} satisfies FeatureModule;
