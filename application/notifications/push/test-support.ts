/** Fakes for the notification tests: a phone whose push client, SMS and address book record their use. */

import { network } from "../../reports/surveys/test-support";
import { setDevice } from "../../shell/platform/device";
import type { Contact, DevicePort, PushClient, PushNotification } from "../../shell/platform/device/port";

export interface FakePhone {
  started: { appId: string; senderId: string }[];
  tags: Record<string, string>[];
  sms: { numbers: string[]; text: string }[];
  contacts: Contact[] | Error;
  failSms: boolean;
  /** Hands a notification to the app, as the push client would. */
  notify(n: PushNotification): void;
}

export function fakePhone(options: { push?: boolean; userId?: string } = {}): FakePhone {
  let onNotification: (n: PushNotification) => void = () => {};
  const phone: FakePhone = {
    started: [],
    tags: [],
    sms: [],
    contacts: [],
    failSms: false,
    notify: (n) => onNotification(n),
  };
  const push: PushClient = {
    async start(appId, senderId, cb) {
      phone.started.push({ appId, senderId });
      onNotification = cb;
    },
    getIds: async () => ({ userId: options.userId ?? "player-me", pushToken: "token" }),
    async sendTags(tags) {
      phone.tags.push({ ...tags });
    },
  };
  const port = {
    isPhone: true,
    details: () => ({ platform: "Android", model: "", version: "", uuid: "" }),
    isOnline: () => network.online,
    connectionType: () => "wifi",
    toast: async () => {},
    openExternal: () => {},
    secureGet: async () => null,
    secureSet: async () => {},
    findContacts: async () => {
      if (phone.contacts instanceof Error) throw phone.contacts;
      return phone.contacts;
    },
    async sendSMS(numbers: string[], text: string) {
      if (phone.failSms) throw new Error("refused");
      phone.sms.push({ numbers, text });
    },
    push: options.push === false ? null : push,
  } as unknown as DevicePort;
  setDevice(port);
  return phone;
}
