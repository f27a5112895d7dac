/* The simulated phone bridge, part 2 of 5: location, diagnostics, camera, media capture, barcode, file transfer. */
(() => {
  const win = /** @type {import("./types.js").BridgeWindow} */ (/** @type {unknown} */ (window));
  const nav = /** @type {import("./types.js").BridgeNavigator} */ (/** @type {unknown} */ (navigator));
  const shared = win.__simBridge;
  if (!shared) return;
  const { hub, call, define, RealRequest } = shared;

  // ----- location -----
  /** @type {Record<number, string>} */
  const POSITION_MESSAGES = { 1: "User denied Geolocation", 2: "Position unavailable", 3: "Timeout expired" };
  const positionError = (/** @type {number} */ code) => ({
    code,
    message: POSITION_MESSAGES[code] ?? "Position error",
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  });
  /**
   * @param {unknown} ok
   * @param {unknown} fail
   */
  const answerPosition = (ok, fail) => {
    const state = hub.state;
    const code = !state.locationAuthorized ? 1 : !state.locationEnabled ? 2 : state.positionFailure;
    if (code) return call(fail, positionError(code));
    call(ok, {
      coords: {
        latitude: state.position.lat,
        longitude: state.position.lng,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: Date.now(),
    });
  };
  /** @type {Map<unknown, { ok: unknown, fail: unknown }>} */
  const watchers = new Map();
  let nextWatch = 1;
  define(nav, "geolocation", {
    /** @param {PositionOptions} [options] */
    getCurrentPosition(ok, fail, options) {
      hub.record("positionRequests", { ...options });
      answerPosition(ok, fail);
    },
    /** @param {PositionOptions} [options] */
    watchPosition(ok, fail, options) {
      const id = nextWatch++;
      watchers.set(id, { ok, fail });
      hub.record("positionRequests", { ...options, watch: true });
      answerPosition(ok, fail);
      return id;
    },
    clearWatch(id) {
      watchers.delete(id);
    },
  });

  /** @type {import("./types.js").CordovaPlugins["diagnostic"]} */
  const diagnostic = {
    permissionStatus: {
      GRANTED: "GRANTED",
      DENIED_ONCE: "DENIED_ONCE",
      DENIED_ALWAYS: "DENIED_ALWAYS",
      NOT_REQUESTED: "NOT_REQUESTED",
    },
    isLocationAuthorized: (ok) => call(ok, hub.state.locationAuthorized),
    requestLocationAuthorization(ok) {
      hub.count("authorizationRequests");
      call(ok, hub.state.locationAuthorized ? "GRANTED" : "DENIED_ALWAYS");
    },
    isLocationEnabled: (ok) => call(ok, hub.state.locationEnabled),
    isWifiEnabled: (ok) => call(ok, hub.state.online && hub.state.wifi),
    switchToLocationSettings: () => hub.count("locationSettings"),
    switchToSettings: (ok) => {
      hub.count("appSettings");
      call(ok, "OK");
    },
  };

  // ----- camera, media capture, barcode -----
  win.Camera = {
    DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
    EncodingType: { JPEG: 0, PNG: 1 },
    MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
  };
  define(nav, "camera", {
    /** @param {{ sourceType?: number }} [options] */
    getPicture(ok, fail, options = {}) {
      const kind = options.sourceType === win.Camera.PictureSourceType.CAMERA ? "camera" : "library";
      hub.record("cameraRequests", { kind, ...options });
      hub.takeFile(kind).then((file) => (file ? call(ok, file.uri) : call(fail, "No Image Selected")));
    },
    cleanup: (/** @type {unknown} */ ok) => call(ok),
  });

  win.CaptureError = {
    CAPTURE_INTERNAL_ERR: 0,
    CAPTURE_APPLICATION_BUSY: 1,
    CAPTURE_INVALID_ARGUMENT: 2,
    CAPTURE_NO_MEDIA_FILES: 3,
    CAPTURE_PERMISSION_DENIED: 4,
    CAPTURE_NOT_SUPPORTED: 20,
  };
  const capture =
    (/** @type {"video" | "audio"} */ kind) =>
    /**
     * @param {unknown} ok
     * @param {unknown} fail
     * @param {{ limit?: number, duration?: number }} [options]
     */
    (ok, fail, options = {}) => {
      hub.record("captureRequests", { kind, ...options });
      hub.takeFile(kind).then((file) => {
        if (!file) return call(fail, { code: win.CaptureError.CAPTURE_NO_MEDIA_FILES });
        call(ok, [
          {
            name: file.name,
            fullPath: file.uri,
            localURL: file.uri,
            type: file.type,
            size: file.size,
            lastModifiedDate: Date.now(),
          },
        ]);
      });
    };
  define(nav, "device", {
    capture: {
      captureVideo: capture("video"),
      captureAudio: capture("audio"),
      supportedAudioModes: [{ type: "audio/wav" }],
      supportedVideoModes: [{ type: "video/webm" }],
    },
  });

  /** @type {import("./types.js").CordovaPlugins["barcodeScanner"]} */
  const barcodeScanner = {
    scan(ok) {
      const answer = hub.takeBarcode();
      call(
        ok,
        answer === "cancel" ? { text: "", format: "", cancelled: true } : { ...answer, cancelled: false },
      );
    },
  };

  // ----- file transfer -----
  win.FileTransferError = {
    FILE_NOT_FOUND_ERR: 1,
    INVALID_URL_ERR: 2,
    CONNECTION_ERR: 3,
    ABORT_ERR: 4,
    NOT_MODIFIED_ERR: 5,
  };
  /** @typedef {import("./types.js").FileUploadOptions & { httpMethod?: string }} UploadOptions */
  win.FileUploadOptions = class FileUploadOptions {
    /**
     * @param {string} [fileKey]
     * @param {string} [fileName]
     * @param {string} [mimeType]
     * @param {Record<string, string>} [params]
     * @param {Record<string, string>} [headers]
     * @param {string} [httpMethod]
     */
    constructor(fileKey, fileName, mimeType, params, headers, httpMethod) {
      Object.assign(this, { fileKey, fileName, mimeType, params, headers, httpMethod });
    }
  };
  const BROWSER_HEADERS = new Set(["connection", "content-length", "host", "keep-alive"]);

  win.FileTransfer = class FileTransfer {
    constructor() {
      /** @type {((event: unknown) => void) | null} set by the app */
      this.onprogress = null;
      /** @type {XMLHttpRequest | null} */
      this.request = null;
    }

    /**
     * @param {string} fileURL
     * @param {string} server
     * @param {(answer: unknown) => void} ok
     * @param {unknown} fail
     * @param {UploadOptions} [options]
     */
    upload(fileURL, server, ok, fail, options = {}) {
      /**
       * @param {number} code
       * @param {Record<string, unknown>} [extra]
       */
      const failure = (code, extra = {}) =>
        call(fail, {
          code,
          source: fileURL,
          target: server,
          http_status: null,
          body: null,
          exception: null,
          ...extra,
        });
      hub.record("uploads", {
        fileURL,
        server,
        fileKey: options.fileKey,
        fileName: options.fileName,
        mimeType: options.mimeType,
        params: { ...(options.params ?? {}) },
        headers: { ...(options.headers ?? {}) },
      });
      if (!hub.state.online) return failure(3);
      const file = hub.fileAt(fileURL);
      if (!file) return failure(1);
      file.blob.arrayBuffer().then((bytes) => {
        const form = new FormData();
        for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, String(value));
        const blob = new Blob([bytes], { type: options.mimeType || file.type || "image/jpeg" });
        form.append(options.fileKey || "file", blob, options.fileName || "image.jpg");
        const request = new RealRequest();
        this.request = request;
        try {
          request.open(options.httpMethod || "POST", server);
        } catch {
          return failure(2);
        }
        for (const [name, value] of Object.entries(options.headers ?? {})) {
          if (!BROWSER_HEADERS.has(name.toLowerCase())) request.setRequestHeader(name, value);
        }
        request.upload.onprogress = (e) =>
          this.onprogress?.({ lengthComputable: e.lengthComputable, loaded: e.loaded, total: e.total });
        request.onload = () => {
          if (request.status >= 200 && request.status < 300) {
            ok({
              bytesSent: blob.size,
              responseCode: request.status,
              response: request.responseText,
              headers: {},
            });
          } else {
            // Like the phone's service: an error answer comes as a connection failure with its status.
            failure(3, { http_status: request.status, body: request.responseText });
          }
        };
        request.onerror = () => failure(3);
        request.onabort = () => failure(4);
        request.send(form);
      });
    }

    abort() {
      this.request?.abort();
    }
  };

  shared.diagnostic = diagnostic;
  shared.barcodeScanner = barcodeScanner;
  shared.positionChanged = () => {
    for (const { ok, fail } of watchers.values()) answerPosition(ok, fail);
  };
})();
