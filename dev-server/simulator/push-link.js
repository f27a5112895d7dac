/**
 * The simulated phone's link to the local push service: it registers this phone as an installation
 * of each push application the app starts, keeps the installation's tags there, and fetches the
 * notifications the service delivers to it, as a phone's push client would.
 */

const POLL_MS = 500;

/**
 * options: `base` (the push service's address), `fetch`, `fallbackId` (the player id used when the
 * service cannot be reached), `onNotification({title, message, additionalData})`, `onLog(kind, entry)`.
 */
export function createPushLink(options) {
  const base = options.base ?? "/sim/onesignal";
  const fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
  const players = new Map();
  let current = null;
  let after = 0;
  let timer = null;
  let polling = false;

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
      options.onLog?.("push", `push service not reached: ${e.message}`);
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
      for (const n of answer.notifications ?? []) options.onNotification(n);
    } catch {
      // The next poll tries again.
    } finally {
      polling = false;
    }
  }

  return {
    /** Registers (once per push application) and starts fetching; resolves the player id. */
    start(appId) {
      if (!players.has(appId)) players.set(appId, register(appId));
      return players.get(appId).then((id) => {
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
    async setTags(tags) {
      if (!current || current.id === options.fallbackId) return;
      try {
        await fetchFn(`${base}/api/v1/players/${encodeURIComponent(current.id)}`, {
          method: "PUT",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ app_id: current.appId, tags }),
        });
      } catch (e) {
        options.onLog?.("push", `tags not sent: ${e.message}`);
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
