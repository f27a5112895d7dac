import { accountModule } from "./account/module";
import { airQualityModule } from "./environment/air-quality/module";
import { disastersModule } from "./environment/disasters/module";
import { remindersModule } from "./environment/reminders/module";
import { weatherModule } from "./environment/weather/module";
import { healthModule } from "./health/module";
import { civoraResponse, composeModules, ux } from "./layers";
import { locationModule } from "./location/module";
import { mediaModule } from "./media/module";
import { membershipModule } from "./membership/module";
import { onboardingModule } from "./membership/onboarding/module";
import { registrationModule } from "./membership/registration/module";
import { nearmeModule } from "./nearme/module";
import { alertsModule } from "./notifications/alerts/module";
import { chatModule } from "./notifications/chat/module";
import { pushModule } from "./notifications/push/module";
import { sosModule } from "./notifications/sos/module";
import { appointmentsModule } from "./reports/appointments/module";
import { caseModule } from "./reports/case/state";
import { editorModule } from "./reports/editor/module";
import { formsModule } from "./reports/forms/module";
import { mycasesModule } from "./reports/mycases/module";
import { queueModule } from "./reports/queue/module";
import { surveysModule } from "./reports/surveys/module";
import { apiservices, setReferenceDelivery } from "./server/apiservices";
import { lookupHandler, registerLayers } from "./server/handlers";
import { setRequestErrorView } from "./server/request";
import { installBusyIndicator, setOnlineProbe } from "./shell/busy";
import { db } from "./shell/db";
import { backKeyDown, deviceready, deviceServices, onresume, startWebMode } from "./shell/lifecycle";
import { installMenu } from "./shell/menu";
import type { FeatureModule } from "./shell/module";
import { globalPageInit } from "./shell/page-hook";
import { chooseDevice, device, setDevice } from "./shell/platform/device";
import { appWindow, setAppDocument } from "./shell/platform/dom";
import { holdRequestsUntil } from "./shell/platform/http";
import { nextPaint, whenIdle } from "./shell/platform/idle";
import { installOfflineCache } from "./shell/platform/offline-cache";
import { chooseBackend, DurableStorage, requestPersistence, setStorage } from "./shell/platform/storage";
import {
  applyFrameworkTexts,
  busyView,
  createApplication,
  currentPageName,
  openPage,
  setGlobalPageInit,
  toast,
} from "./shell/screen/application";
import { loadScreenKit } from "./shell/screen/framework";
import { preloadOverlays } from "./shell/screen/overlays";
import { registeredPages, setScreenPrerequisite } from "./shell/screen/pages";
import { state } from "./shell/state";
import { store } from "./shell/store";
import { currentLocale, onTableChange, translations, wireTranslations } from "./shell/translations";
import { treatmentModule } from "./treatment/module";

/** Every feature of the app, in the order its handlers and screens are composed. */
export const modules: readonly FeatureModule[] = [
  membershipModule,
  onboardingModule,
  registrationModule,
  locationModule,
  formsModule,
  mediaModule,
  caseModule,
  queueModule,
  editorModule,
  surveysModule,
  mycasesModule,
  airQualityModule,
  weatherModule,
  disastersModule,
  remindersModule,
  pushModule,
  alertsModule,
  sosModule,
  chatModule,
  healthModule,
  nearmeModule,
  appointmentsModule,
  treatmentModule,
  accountModule,
];

/** The screens a start can open: they draw without the screen kit, which loads once they are up. */
const FIRST_SCREENS = new Set(["getstarted", "home"]);
/** Requests wait at most this long for the first screen (a phone opens it when it reports ready). */
const FIRST_PAINT_MAX_WAIT_MS = 1500;

export async function startApp(doc: Document): Promise<void> {
  setAppDocument(doc);
  const win = appWindow();
  setDevice(await chooseDevice(win));

  const storage = new DurableStorage(
    chooseBackend({ indexedDB: win.indexedDB, localStorage: safeLocalStorage(win) }),
  );
  try {
    await storage.load();
  } catch (e) {
    console.error("stored state could not be read; starting empty", e);
  }
  setStorage(storage);
  requestPersistence(win.navigator);
  db.loadLists();

  composeModules(modules);
  registerLayers({ ux, civoraResponse, translations });
  setReferenceDelivery((name, record) => lookupHandler(name)?.(record));
  wireTranslations({ requestTable: (locale) => void apiservices.loadTranslations(locale) });

  const root = doc.getElementById("app")!;
  // The framework instance carries the app's two plug-ins under their names. The location one
  // joins at the first idle moment: its users import it themselves, and the first screen does
  // not need its code.
  const app = Object.assign(createApplication(root), { deviceServices });
  applyFrameworkTexts(currentLocale());
  onTableChange(() => applyFrameworkTexts(currentLocale()));
  installBusyIndicator(busyView, (text) => toast({ text }));
  setOnlineProbe(() => (state.webApp ? device().isOnline() : state.deviceState.online));
  setRequestErrorView((text) => toast({ text }));
  // The first screen's replies wait for its first paint: until then its own files have the network.
  let releaseRequests: (() => void) | null = null;
  holdRequestsUntil(
    new Promise<void>((resolve) => {
      releaseRequests = resolve;
    }),
  );
  win.setTimeout(() => releaseRequests?.(), FIRST_PAINT_MAX_WAIT_MS);
  setGlobalPageInit((page) => {
    globalPageInit(page);
    const release = releaseRequests;
    if (!release) return;
    releaseRequests = null;
    void nextPaint(win).then(() => {
      release();
      // Beside the first replies: the component of messages (the profile's "loaded" toast comes
      // early); at the next idle moment, the screen kit every later screen needs, fetched while
      // the member reads and without holding up a tap that comes first.
      preloadOverlays(["notification"]);
      whenIdle(win, () => {
        loadScreenKit().catch((e: unknown) => console.error("screen kit not loaded", e));
        import("./location/html5api").then(
          (m) => Object.assign(app, { html5API: m.html5API }),
          (e: unknown) => console.error("location plug-in not loaded", e),
        );
      });
    });
  });
  setScreenPrerequisite((page) => (FIRST_SCREENS.has(page) ? Promise.resolve() : loadScreenKit()));
  installMenu(doc.querySelector<HTMLElement>(".panel-left")!);

  // A handle for support and end-to-end checks; it adds nothing a script in the page could not reach.
  Object.assign(win, {
    orivaDebug: {
      db,
      store,
      state,
      screens: { names: registeredPages, open: openPage, current: currentPageName },
    },
  });

  const phone = device();
  if (phone.isPhone) {
    phone.onLifecycle({
      deviceready: () => void deviceready(),
      resume: () => void onresume(),
      backbutton: backKeyDown,
    });
  } else {
    startWebMode();
    installOfflineCache(win);
  }
}

function safeLocalStorage(win: Window): Storage | undefined {
  try {
    return win.localStorage;
  } catch {
    return undefined;
  }
}
