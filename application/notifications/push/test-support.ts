/** A phone for the notification tests, from the test kit: its push client, SMS and address book record their use. */

import type { Contact, PushNotification } from "../../shell/platform/device/port";
import { network } from "../../test-kit/app";
import { fakeDevice, recordingPush } from "../../test-kit/device";

export interface FakePhone {
  started: { appId: string; senderId: string }[];
  tags: Record<string, string>[];
  /** Times the app switched off showing notifications in the notification area while in front. */
  readonly hiddenInFocus: number;
  sms: { numbers: string[]; text: string }[];
  contacts: Contact[] | Error;
  failSms: boolean;
  /** Hands a notification to the app, as the push client would. */
  notify(n: PushNotification): void;
}

export function fakePhone(options: { push?: boolean; userId?: string } = {}): FakePhone {
  const push = recordingPush(options.userId);
  const phone: FakePhone = {
    started: push.started,
    tags: push.tags,
    get hiddenInFocus() {
      return push.hiddenInFocus;
    },
    sms: [],
    contacts: [],
    failSms: false,
    notify: push.notify,
  };
  fakeDevice({
    isPhone: true,
    details: () => ({ platform: "Android", model: "", version: "", uuid: "" }),
    isOnline: () => network.online,
    connectionType: () => "wifi",
    findContacts: async () => {
      if (phone.contacts instanceof Error) throw phone.contacts;
      return phone.contacts;
    },
    async sendSMS(numbers: string[], text: string) {
      if (phone.failSms) throw new Error("refused");
      phone.sms.push({ numbers, text });
    },
    push: options.push === false ? null : push.client,
  });
  return phone;
}
