// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appKeys } from "../shell/config";
import {
  DeviceFailure,
  NO_IMAGE_SELECTED,
  NotAvailable,
  UploadCode,
  type UploadResult,
} from "../shell/platform/device";
import { type HttpRequest, setTransport } from "../shell/platform/http";
import { type FakeDevice, fakeDevice } from "../test-kit/device";
import { alertTexts, resetScreen, screen } from "../test-kit/screen";
import { attached, clearCaseMedia } from "./addresses";
import { capturePhoto, captureVideo } from "./capture";
import { attachCasePhoto } from "./case-media";
import { casePhoto, casePiwigoImageSuccess, ucUploadFail, uxUploadFail } from "./handlers";
import { setPictureShrinker } from "./keep-local";
import { setThumbnailArea } from "./thumbnail";
import {
  fileAtAddress,
  galleryBase,
  pictureFileName,
  pictureUploadOptions,
  uploadMedia,
  uploadMediaFiles,
  uploadPiwigoImage,
} from "./upload";
import { progressLabel } from "./upload-progress";
import { STALL_MS, watchedUpload } from "./watched-upload";

vi.mock("../shell/screen/application", async () => (await import("../test-kit/screen")).screenModule);

const hostReply = (url: string): UploadResult => ({
  responseCode: 200,
  response: JSON.stringify({ url, secure_url: url.replace("http:", "https:"), public_id: "x" }),
});

let device: FakeDevice;
let area: HTMLElement;
const account = appKeys.cloudinary.cloudName;

beforeEach(() => {
  resetScreen({ framework: true });
  clearCaseMedia();
  appKeys.cloudinary.cloudName = account;
  device = fakeDevice();
  area = document.createElement("div");
  setThumbnailArea(() => area);
});

describe("picture uploads", () => {
  it.each([
    ["file:///storage/emulated/0/DCIM/IMG_1.jpg", "file:///storage/emulated/0/DCIM/IMG_1.jpg", ""],
    ["content://media/external/images/media/1234", "1234.png", "image/png"],
  ])("sends %s as %s with type %j", (address, fileName, mimeType) => {
    expect(pictureFileName(address)).toEqual({ fileName, mimeType });
  });

  it("sends the file field, the account and preset fields to the account in force at upload time", async () => {
    const photo = { uri: "content://media/external/images/media/1234", name: "1234", type: "" };
    await uploadMedia(photo, casePhoto, ucUploadFail);
    appKeys.cloudinary.cloudName = "community-account";
    await uploadMedia(photo, casePhoto, ucUploadFail);
    const [first, second] = device.uploads;
    expect(first.address).toMatch(new RegExp(`/sim/cloudinary/v1_1/${account}/image/upload$`));
    expect(second.address).toMatch(/\/sim\/cloudinary\/v1_1\/community-account\/image\/upload$/);
    expect(second.options).toMatchObject({
      fileKey: "file",
      fileName: "1234.png",
      mimeType: "image/png",
      params: { cloud_name: "community-account", upload_preset: appKeys.cloudinary.uploadPreset },
      headers: { Connection: "close" },
    });
    expect(typeof second.options.onProgress).toBe("function");
  });

  it("a second photo replaces the first: one address, one thumbnail", async () => {
    casePhoto(hostReply("http://img.example/a.jpg"));
    casePhoto(hostReply("http://img.example/b.jpg"));
    expect(attached.casePhotoURL).toBe("http://img.example/b.jpg");
    expect(area.querySelectorAll("img")).toHaveLength(1);
    expect(area.querySelector("img")?.getAttribute("src")).toBe("http://img.example/b.jpg");
    expect(area.querySelector("img")?.getAttribute("width")).toBe("75");
    expect(screen.toasts).toEqual(["Photo is ready for Case", "Photo is ready for Case"]);
  });

  it.each([
    ["no url", { public_id: "x" }],
    [
      "a url without secure_url after it",
      { secure_url: "https://img.example/c.jpg", url: "http://img.example/c.jpg" },
    ],
  ])("a reply with %s keeps the previous photo and still tells the member", (_case, reply) => {
    casePhoto(hostReply("http://img.example/a.jpg"));
    casePhoto({ responseCode: 200, response: JSON.stringify(reply) });
    expect(attached.casePhotoURL).toBe("http://img.example/a.jpg");
    expect(screen.toasts).toHaveLength(2);
  });

  it("without a connection keeps the local file for the queue and says so", () => {
    ucUploadFail({ code: 3, source: "file:///storage/emulated/0/DCIM/IMG_2.jpg" });
    expect(attached.casePhotoURL).toBe("file:///storage/emulated/0/DCIM/IMG_2.jpg");
    expect(alertTexts()).toEqual(["The photo is kept on this phone and will be sent with your report."]);
  });

  it.each([
    ["the case photo", ucUploadFail, "Unsupported File Format!!"],
    ["other uploads", uxUploadFail, "Unsupported File Format!!"],
  ])("a refusal of %s keeps the earlier address and alerts", (_case, fail, text) => {
    attached.casePhotoURL = "http://img.example/a.jpg";
    fail({ code: 5, httpStatus: 400, source: "file:///x.jpg" });
    expect(attached.casePhotoURL).toBe("http://img.example/a.jpg");
    expect(alertTexts()).toEqual([text]);
  });

  it("a camera picture goes from capture to upload to thumbnail", async () => {
    device.getPicture = vi.fn(async () => ({
      uri: "file:///storage/DCIM/IMG_3.jpg",
      name: "IMG_3.jpg",
      type: "",
    }));
    device.answerUpload = async () => hostReply("http://img.example/3.jpg");
    await attachCasePhoto("camera");
    await vi.waitFor(() => expect(attached.casePhotoURL).toBe("http://img.example/3.jpg"));
    expect(device.getPicture).toHaveBeenCalledWith({
      source: "camera",
      quality: 60,
      targetWidth: 500,
      targetHeight: 500,
    });
    expect(area.querySelector("img")).not.toBeNull();
  });
});

it("other uploads tell a host that is not answering now apart from a refusal", () => {
  uxUploadFail({ code: 7, httpStatus: 503, source: "file:///x.mp4" });
  expect(alertTexts()).toEqual(["The image host is not answering now. Please try again later."]);
});

it.each([
  [0, "0%"],
  [45, "45%"],
  [100, "Sent. Waiting for the server to answer…"],
])("the upload's line under a %i %% bar reads %s", (percent, text) => {
  expect(progressLabel(percent)).toBe(text);
});

describe("a browser's picture without a connection", () => {
  const KEPT = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ";
  const browserPicture = () => ({
    uri: "blob:http://localhost/3f1c",
    name: "IMG_20261222.jpg",
    type: "image/jpeg",
    blob: new Blob(["jpeg bytes"], { type: "image/jpeg" }),
  });

  it.each([
    ["a small copy kept with the report", async () => KEPT, KEPT],
    [
      "its page address when no copy can be made",
      async (): Promise<string> => {
        throw new Error("no canvas");
      },
      "blob:http://localhost/3f1c",
    ],
  ])("is attached as %s", async (_case, shrink, address) => {
    setPictureShrinker(shrink);
    device.getPicture = vi.fn(async () => browserPicture());
    device.answerUpload = () => Promise.reject({ code: 3, source: "blob:http://localhost/3f1c" });
    await attachCasePhoto("library");
    await vi.waitFor(() =>
      expect(alertTexts()).toEqual(["The photo is kept on this phone and will be sent with your report."]),
    );
    expect(attached.casePhotoURL).toBe(address);
    setPictureShrinker(null);
  });

  it("the image host answering 503 keeps the picture with the report as well", async () => {
    setPictureShrinker(async () => KEPT);
    device.getPicture = vi.fn(async () => browserPicture());
    device.answerUpload = () =>
      Promise.reject({ code: 7, httpStatus: 503, source: "blob:http://localhost/3f1c" });
    await attachCasePhoto("library");
    await vi.waitFor(() => expect(attached.casePhotoURL).toBe(KEPT));
    expect(alertTexts()).toEqual(["The photo is kept on this phone and will be sent with your report."]);
    setPictureShrinker(null);
  });

  it("a kept copy is sent later with its bytes, under a short name", async () => {
    const file = fileAtAddress("data:image/jpeg;base64,/9j/4A==");
    expect(file).toMatchObject({ name: "photo.jpeg", type: "image/jpeg", size: 4 });
    expect([...new Uint8Array(await file.blob!.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(pictureUploadOptions(file)).toMatchObject({ fileName: "photo.jpeg", mimeType: "" });
  });
});

describe("gallery uploads", () => {
  it("signs in with a form post, then sends the picture into category 1 and takes its id", async () => {
    const posts: HttpRequest[] = [];
    setTransport(async (req) => {
      posts.push(req);
      return { status: 200, text: '{"stat":"ok"}', contentType: "application/json" };
    });
    device.answerUpload = async () => ({
      responseCode: 200,
      response: '{"stat":"ok","result":{"image_id":17}}',
    });
    const photo = { uri: "file:///storage/DCIM/IMG_4.jpg", name: "IMG_4.jpg", type: "" };
    await uploadPiwigoImage(photo, casePiwigoImageSuccess, uxUploadFail);
    setTransport(null);
    expect(posts[0]).toMatchObject({
      method: "POST",
      url: `${galleryBase()}imgserve/ws.php?format=json`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(new URLSearchParams(posts[0].body).get("method")).toBe("pwg.session.login");
    expect(device.uploads[0].address).toBe(
      `${galleryBase()}imgserve/ws.php?format=json&method=pwg.images.addSimple`,
    );
    expect(device.uploads[0].options).toMatchObject({ fileKey: "image", params: { category: "1" } });
    expect(attached.casePhotoURL).toBe(`${galleryBase()}imgserve/17`);
    expect(screen.toasts).toEqual(["Photo is ready for Case"]);
  });
});

describe("clips", () => {
  it("sends the first clip under its full path and type to the video endpoint", async () => {
    const clip = { uri: "file:///storage/Sounds/voice-1.wav", name: "voice-1.wav", type: "audio/wav" };
    const ok = vi.fn();
    await uploadMediaFiles([clip], ok, uxUploadFail);
    expect(device.uploads[0].address).toMatch(/\/video\/upload$/);
    expect(device.uploads[0].options).toMatchObject({
      fileName: clip.uri,
      mimeType: "audio/wav",
      fileKey: "file",
    });
    expect(ok).toHaveBeenCalled();
  });

  it("asks for clips of at most 5 seconds and explains a device that cannot record", async () => {
    device.captureVideo = vi.fn(async () => {
      throw new NotAvailable("video recording");
    });
    const ok = vi.fn();
    const failed = vi.fn();
    await captureVideo(ok, failed);
    expect(device.captureVideo).toHaveBeenCalledWith(5);
    expect(alertTexts()).toEqual(["Recording is not available in this browser."]);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe("capture failures", () => {
  it.each([
    [NO_IMAGE_SELECTED, "No picture has been taken"],
    ["Camera permission denied", "Camera permission denied"],
  ])("%s is told as %s", async (message, text) => {
    device.getPicture = vi.fn(async () => {
      throw new DeviceFailure(message);
    });
    const ok = vi.fn();
    await capturePhoto(ok);
    expect(alertTexts()).toEqual([text]);
    expect(ok).not.toHaveBeenCalled();
    expect(device.uploads).toHaveLength(0);
  });
});

describe("an upload that stalls or is cancelled", () => {
  const photo = { uri: "file:///DCIM/IMG_9.jpg", name: "IMG_9.jpg", type: "image/jpeg" };
  const hang = () => new Promise<UploadResult>(() => {});

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    return () => vi.useRealTimers();
  });

  it("ends after 30 s without progress, counted from the last progress, and aborts the transfer", async () => {
    device.answerUpload = hang;
    const failed = vi.fn();
    const done = uploadMedia(photo, casePhoto, failed);
    await vi.advanceTimersByTimeAsync(20_000);
    device.uploads[0].options.onProgress?.(10, 100);
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(failed).toHaveBeenCalledWith({ code: UploadCode.stalled, source: photo.uri });
    expect(device.uploads[0].options.signal?.aborted).toBe(true);
  });

  it("a stalled case photo offers to try again, keep it for later, or cancel; the report stays", async () => {
    device.getPicture = vi.fn(async () => photo);
    device.answerUpload = hang;
    await attachCasePhoto("camera");
    await vi.advanceTimersByTimeAsync(STALL_MS);
    const [offer] = screen.choices;
    expect(offer.text).toBe(
      "The photo could not be uploaded: nothing was sent for 30 seconds. Your report is still here.",
    );
    expect(offer.buttons).toEqual(["Try again", "Keep it for later", "Cancel"]);
    device.answerUpload = async () => hostReply("http://img.example/retry.jpg");
    offer.pick("Try again");
    await vi.advanceTimersByTimeAsync(0);
    expect(device.uploads).toHaveLength(2);
    expect(attached.casePhotoURL).toBe("http://img.example/retry.jpg");
  });

  it("keeping a stalled photo for later attaches the file on the phone and says it goes with the report", async () => {
    device.getPicture = vi.fn(async () => photo);
    device.answerUpload = hang;
    await attachCasePhoto("camera");
    await vi.advanceTimersByTimeAsync(STALL_MS);
    screen.choices[0].pick("Keep it for later");
    await vi.advanceTimersByTimeAsync(0);
    expect(attached.casePhotoURL).toBe(photo.uri);
    expect(alertTexts()).toEqual(["The photo is kept on this phone and will be sent with your report."]);
  });

  it("the member's Cancel stops the upload at once and attaches nothing", async () => {
    const cancels: (() => void)[] = [];
    const failed = vi.fn();
    device.answerUpload = hang;
    const sending = watchedUpload(photo, "https://host/up", pictureUploadOptions(photo), {
      progress() {},
      onCancel: (fn) => cancels.push(fn),
    });
    sending.catch(failed);
    cancels[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledWith({ code: UploadCode.aborted, source: photo.uri });
    expect(device.uploads[0].options.signal?.aborted).toBe(true);
  });
});
