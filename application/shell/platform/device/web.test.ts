// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DevicePort, NO_IMAGE_SELECTED, NotAvailable, type UploadOptions } from "./port";
import { createWebDevice } from "./web";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A window whose navigator and constructors the test chooses; the rest is jsdom's. */
function browser(navigator: Record<string, unknown> = {}, parts: Record<string, unknown> = {}): Window {
  const win = Object.create(window) as Window & Record<string, unknown>;
  Object.defineProperty(win, "navigator", { value: { onLine: true, language: "hi-IN", ...navigator } });
  Object.assign(win, { addEventListener: window.addEventListener.bind(window) }, parts);
  return win;
}

const options: UploadOptions = {
  fileKey: "file",
  fileName: "a.png",
  mimeType: "image/png",
  params: { upload_preset: "p" },
};
const picture = () => ({
  uri: "blob:a",
  name: "a.png",
  type: "image/png",
  blob: new Blob(["png"], { type: "image/png" }),
});

/** An XMLHttpRequest stand-in that ends the way the test says. */
class FakeRequest extends EventTarget {
  status = 0;
  responseText = "";
  method = "";
  url = "";
  body: FormData | null = null;
  headers: Record<string, string> = {};
  upload = new EventTarget();
  open(method: string, url: string) {
    if (url.startsWith("bad:")) throw new SyntaxError("bad address");
    Object.assign(this, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
    this.onSend(this);
  }
  onSend: (req: FakeRequest) => void = () => {};
}

function fakeRequest(end: (req: FakeRequest) => void) {
  const sent: FakeRequest[] = [];
  class Request extends FakeRequest {
    onSend = (req: FakeRequest) => {
      sent.push(req);
      end(req);
    };
  }
  return { XMLHttpRequest: Request, sent };
}

function progress(type: string, loaded = 0, total = 0) {
  return Object.assign(new Event(type), { lengthComputable: total > 0, loaded, total });
}

describe("web device: what a browser does not have", () => {
  const calls: [string, (d: DevicePort) => Promise<unknown>][] = [
    ["toast", (d) => d.toast("Saved")],
    ["pickContact", (d) => d.pickContact()],
    ["findContacts", (d) => d.findContacts!()],
    ["sendSMS", (d) => d.sendSMS(["1"], "help")],
    [
      "createCalendarEvent",
      (d) =>
        d.createCalendarEvent({
          title: "t",
          location: "",
          notes: "",
          startDate: new Date(),
          endDate: new Date(),
        }),
    ],
    ["scanBarcode", (d) => d.scanBarcode()],
    ["rateApp", (d) => d.rateApp()],
    ["prepareRating", (d) => d.prepareRating!({} as never)],
    ["isLocationAuthorized", (d) => d.isLocationAuthorized()],
    ["requestLocationAuthorization", (d) => d.requestLocationAuthorization()],
    ["isLocationEnabled", (d) => d.isLocationEnabled()],
    ["isWifiEnabled", (d) => d.isWifiEnabled()],
    ["share without navigator.share", (d) => d.share("t", "s", "https://x")],
    ["appVersion without a build version", (d) => d.appVersion()],
  ];

  it.each(calls)("%s rejects with NotAvailable", async (_name, call) => {
    await expect(call(createWebDevice(browser()))).rejects.toBeInstanceOf(NotAvailable);
  });

  it("registers no lifecycle handlers, has no push client or diagnostics, and quits nothing", () => {
    const win = browser();
    const listen = vi.spyOn(win.document, "addEventListener");
    const device = createWebDevice(win);
    device.onLifecycle({ deviceready: vi.fn(), resume: vi.fn(), backbutton: vi.fn() });
    device.exitApp();
    expect(listen).not.toHaveBeenCalled();
    expect(device.push).toBeNull();
    expect(device.hasDiagnostics).toBe(false);
    expect(device.isPhone).toBe(false);
  });
});

describe("web device: browser services", () => {
  it("gives the build's version and the browser's language", async () => {
    const device = createWebDevice(browser(), { version: "1.2.3" });
    await expect(device.appVersion()).resolves.toBe("1.2.3");
    await expect(device.preferredLanguage()).resolves.toBe("hi-IN");
  });

  it.each([
    [{ onLine: false, connection: { type: "wifi" } }, "none", false],
    [{ onLine: true, connection: { type: "wifi" } }, "wifi", true],
    [{ onLine: true, connection: { type: "bluetooth" } }, "unknown", true],
    [{ onLine: true }, "unknown", true],
  ])("navigator %j gives connection %s", (navigator, type, online) => {
    const device = createWebDevice(browser(navigator));
    expect(device.connectionType()).toBe(type);
    expect(device.isOnline()).toBe(online);
  });

  it("reports the browser's online and offline events", () => {
    const win = browser();
    const listener = vi.fn();
    const stop = createWebDevice(win).onConnectionChange?.(listener);
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop?.();
    window.dispatchEvent(new Event("offline"));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });

  it("keeps secrets in memory only", async () => {
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    const device = createWebDevice(browser());
    await expect(device.secureGet("restKey")).resolves.toBeNull();
    await device.secureSet("restKey", "s3cret");
    await expect(device.secureGet("restKey")).resolves.toBe("s3cret");
    await expect(createWebDevice(browser()).secureGet("restKey")).resolves.toBeNull();
    expect(setItem).not.toHaveBeenCalled();
  });

  it("opens addresses in a new browsing context without access back", () => {
    const open = vi.fn();
    createWebDevice(browser({}, { open })).openExternal("https://maps/dir");
    expect(open).toHaveBeenCalledWith("https://maps/dir", "_blank", "noopener");
  });

  it("shares through the browser where it can", async () => {
    const share = vi.fn(() => Promise.resolve());
    await createWebDevice(browser({ share })).share("Get the app", "Look", "https://store");
    expect(share).toHaveBeenCalledWith({ title: "Look", text: "Get the app", url: "https://store" });
  });
});

describe("web device: pictures", () => {
  function chooser() {
    const inputs: HTMLInputElement[] = [];
    const create = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation((tag: string) => {
      const element = create(tag);
      if (element instanceof HTMLInputElement) {
        vi.spyOn(element, "click").mockImplementation(() => {});
        inputs.push(element);
      }
      return element;
    });
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picture");
    return inputs;
  }

  it("takes a camera picture through the file chooser", async () => {
    const inputs = chooser();
    const pending = createWebDevice(browser()).getPicture({
      source: "camera",
      quality: 60,
      targetWidth: 500,
      targetHeight: 500,
    });
    // The chooser's code loads with its first use.
    await vi.waitFor(() => expect(inputs).toHaveLength(1));
    const [input] = inputs;
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe("environment");
    expect(input.click).toHaveBeenCalled();
    const file = new File(["jpg"], "me.jpg", { type: "image/jpeg" });
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    await expect(pending).resolves.toEqual({
      uri: "blob:picture",
      name: "me.jpg",
      type: "image/jpeg",
      size: 3,
      blob: file,
    });
  });

  it("picks from the library without the camera, and reports a dismissed chooser as no image", async () => {
    const inputs = chooser();
    const pending = createWebDevice(browser()).getPicture({
      source: "library",
      quality: 0,
      targetWidth: 0,
      targetHeight: 0,
    });
    await vi.waitFor(() => expect(inputs).toHaveLength(1));
    expect(inputs[0].hasAttribute("capture")).toBe(false);
    inputs[0].dispatchEvent(new Event("cancel"));
    await expect(pending).rejects.toThrow(NO_IMAGE_SELECTED);
  });
});

describe("web device: recording", () => {
  it.each([
    ["no MediaRecorder", { mediaDevices: { getUserMedia: vi.fn() } }, {}],
    ["no getUserMedia", {}, { MediaRecorder: class {} }],
  ])("refuses with NotAvailable when the browser has %s", async (_case, navigator, parts) => {
    const device = createWebDevice(browser(navigator, parts));
    await expect(device.captureVideo(5)).rejects.toBeInstanceOf(NotAvailable);
    await expect(device.captureAudio(5)).rejects.toBeInstanceOf(NotAvailable);
  });

  it("records audio for at most five seconds and releases the microphone", async () => {
    vi.useFakeTimers();
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }));
    const stoppedAt: number[] = [];
    class FakeRecorder extends EventTarget {
      state = "inactive";
      mimeType = "audio/ogg;codecs=opus";
      start() {
        this.state = "recording";
      }
      stop() {
        stoppedAt.push(Date.now());
        this.state = "inactive";
        this.dispatchEvent(Object.assign(new Event("dataavailable"), { data: new Blob(["abc"]) }));
        this.dispatchEvent(new Event("stop"));
      }
    }
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:clip");
    const device = createWebDevice(
      browser({ mediaDevices: { getUserMedia } }, { MediaRecorder: FakeRecorder }),
    );
    const started = Date.now();
    const pending = device.captureAudio(30);
    await vi.advanceTimersByTimeAsync(4999);
    expect(stoppedAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const clip = await pending;
    expect(stoppedAt).toEqual([started + 5000]);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(clip).toMatchObject({ uri: "blob:clip", type: "audio/ogg;codecs=opus", size: 3 });
    expect(clip.name).toMatch(/^audio-\d+\.ogg$/);
    expect(track.stop).toHaveBeenCalled();
  });
});

describe("web device: uploads", () => {
  it("posts the form fields and the file, reporting progress", async () => {
    const onProgress = vi.fn();
    const { XMLHttpRequest, sent } = fakeRequest((req) => {
      req.upload.dispatchEvent(progress("progress", 4, 8));
      req.status = 200;
      req.responseText = '{"url":"http://img/a.png"}';
      req.dispatchEvent(new Event("load"));
    });
    const device = createWebDevice(browser({}, { XMLHttpRequest }));
    const result = await device.uploadFile(picture(), "/up", {
      ...options,
      headers: { Connection: "close", "X-Try": "1" },
      onProgress,
    });
    expect(result).toEqual({ responseCode: 200, response: '{"url":"http://img/a.png"}' });
    const [req] = sent;
    expect([req.method, req.url]).toEqual(["POST", "/up"]);
    expect(req.headers).toEqual({ "X-Try": "1" });
    expect(req.body?.get("upload_preset")).toBe("p");
    expect((req.body?.get("file") as File | undefined)?.name).toBe("a.png");
    expect(onProgress).toHaveBeenCalledWith(4, 8);
  });

  it.each([
    [
      "a request that fails with status 0",
      (req: FakeRequest) => req.dispatchEvent(new Event("error")),
      { code: 3, httpStatus: 0 },
    ],
    [
      "an error status",
      (req: FakeRequest) => {
        req.status = 400;
        req.responseText = "unsupported";
        req.dispatchEvent(new Event("load"));
      },
      { code: 5, httpStatus: 400, body: "unsupported" },
    ],
    [
      "a host answering 503",
      (req: FakeRequest) => {
        req.status = 503;
        req.responseText = "busy";
        req.dispatchEvent(new Event("load"));
      },
      { code: 7, httpStatus: 503, body: "busy" },
    ],
    ["an aborted request", (req: FakeRequest) => req.dispatchEvent(new Event("abort")), { code: 4 }],
  ])("fails on %s with the transfer service's code", async (_case, end, failure) => {
    const { XMLHttpRequest } = fakeRequest(end);
    const device = createWebDevice(browser({}, { XMLHttpRequest }));
    await expect(device.uploadFile(picture(), "/up", options)).rejects.toEqual({
      ...failure,
      source: "blob:a",
    });
  });

  it("fails with code 2 on an address the browser cannot use", async () => {
    const { XMLHttpRequest } = fakeRequest(() => {});
    const device = createWebDevice(browser({}, { XMLHttpRequest }));
    await expect(device.uploadFile(picture(), "bad:address", options)).rejects.toEqual({
      code: 2,
      source: "blob:a",
    });
  });

  it("fails with code 1 when a file kept by address can no longer be read", async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    const device = createWebDevice(browser({}, { fetch }));
    const file = { uri: "blob:gone", name: "a.png", type: "image/png" };
    await expect(device.uploadFile(file, "/up", options)).rejects.toEqual({ code: 1, source: "blob:gone" });
  });
});
