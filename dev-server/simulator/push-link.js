/**
 * The simulated phone's link to the local push service: it registers this phone as an installation
 * of each push application the app starts, keeps the installation's tags there, and fetches the
 * notifications the service delivers to it, as a phone's push client would.
 */

const POLL_MS = 500;

/**
 * @typedef {{ title: string, message: string, additionalData: Record<string, unknown> }} PushMessage
 *
 * @typedef {object} PushLinkOptions
 * @property {string} [base] the push service's address
 * @property {typeof fetch} [fetch]
 * @property {string} fallbackId the player id used when the service cannot be reached
 * @property {(notification: PushMessage) => void} onNotification
 * @property {(kind: string, entry: unknown) => void} [onLog]
 */

/** @param {unknown} e */
const reason = (e) => (e instanceof Error ? e.message : String(e));

/** @param {PushLinkOptions} options */
export function createPushLink(options) {
  const base = options.base ?? "/sim/onesignal";
  /** @type {typeof fetch} */
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  /** @type {Map<string, Promise<string>>} */
  const players = new Map();
  /** @type {{ appId: string, id: string } | null} */
  let current = null;
  let after = 0;
  /** @type {ReturnType<typeof setInterval> | null} */
  let timer = null;
  let polling = false;

  /** @param {string} appId */
  async function register(appId) {
    try {
      const res = await fetchFn(`${base}/api/v1/players`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ app_id: appId, device_type: 1, identifier: "simulator-push-token" }),
      });
      const answer = await res.json();
      if (res.ok && typeof answer.id === "string") return answer.id;
      options.onLog?.("push", `not registered with the push service: ${JSON.stringify(answer)}`);
    } catch (e) {
      options.onLog?.("push", `push service not reached: ${reason(e)}`);
    }
    return options.fallbackId;
  }

  async function poll() {
    if (!current || polling) return;
    polling = true;
    try {
      const { id } = current;
      const res = await fetchFn(`${base}/test/deliveries?player=${encodeURIComponent(id)}&after=${after}`, {
        cache: "no-store",
      });
      if (!res.ok) return;
      const answer = await res.json();
      if (current?.id !== id) return;
      after = Math.max(after, Number(answer.last) || 0);
      /** @type {PushMessage[]} */
      const notifications = answer.notifications ?? [];
      for (const n of notifications) options.onNotification(n);
    } catch {
      // The next poll tries again.
    } finally {
      polling = false;
    }
  }

  return {
    /**
     * Registers (once per push application) and starts fetching; resolves the player id.
     * @param {string} appId
     */
    start(appId) {
      if (!players.has(appId)) players.set(appId, register(appId));
      return /** @type {Promise<string>} */ (players.get(appId)).then((id) => {
        if (current?.id !== id) after = 0;
        current = { appId, id };
        timer ??= setInterval(poll, POLL_MS);
        return id;
      });
    },
    /** The player id of the push application started last. */
    playerId() {
      if (!current) return Promise.resolve(options.fallbackId);
      return Promise.resolve(current.id);
    },
    /** @param {Record<string, string>} tags */
    async setTags(tags) {
      const installation = current;
      if (!installation || installation.id === options.fallbackId) return;
      try {
        await fetchFn(`${base}/api/v1/players/${encodeURIComponent(installation.id)}`, {
          method: "PUT",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ app_id: installation.appId, tags }),
        });
      } catch (e) {
        options.onLog?.("push", `tags not sent: ${reason(e)}`);
      }
    },
    /** Fetches what is waiting now, without waiting for the next poll. */
    poll,
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}
