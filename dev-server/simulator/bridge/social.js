/*
 * The simulated phone bridge, part 4 of 5: social sign-in. Stand-ins for the OAuth broker
 * (`window.OAuthBroker`) and the client-side social-login library (`window.SocialLogin`): a popup
 * sign-in per network that the simulator allows or refuses, and a handle whose GET requests answer
 * from the simulated accounts (profile, latest posts).
 */
/**
 * @typedef {import("../hub.js").SocialNetwork} SocialNetwork
 * @typedef {import("../hub.js").SocialAccount} SocialAccount
 */
(() => {
  const win = /** @type {import("./types.js").BridgeWindow} */ (/** @type {unknown} */ (window));
  const shared = win.__simBridge;
  if (!shared) return;
  const { hub } = shared;
  /** @type {readonly string[]} */
  const NETWORKS = ["facebook", "google", "twitter"];
  /** @returns {Promise<void>} */
  const wait = () => new Promise((resolve) => shared.later(() => resolve()));

  /**
   * @param {SocialAccount} account
   * @param {string | null | undefined} fields
   * @returns {Record<string, unknown>}
   */
  const profileOf = (account, fields) => {
    if (!fields) return { name: account.name, email: account.email };
    const parts = account.name.split(" ");
    /** @type {Record<string, unknown>} */
    const all = {
      name: account.name,
      email: account.email,
      first_name: parts[0],
      last_name: parts.slice(1).join(" "),
      timezone: 5.5,
      verified: true,
    };
    return Object.fromEntries(
      String(fields)
        .split(",")
        .map((f) => f.trim())
        .filter((f) => f in all)
        .map((f) => [f, all[f]]),
    );
  };

  /**
   * The network's API by path: the feed paths of Facebook and Twitter, and the profile.
   * @param {SocialNetwork} network
   * @param {string} path
   */
  const answer = (network, path) => {
    const account = hub.social.accounts[network];
    const [route, query = ""] = String(path).replace(/^\//, "").split("?");
    const params = new URLSearchParams(query);
    const limit = Number(params.get("limit") ?? params.get("count") ?? 10);
    if (network === "facebook" && route === "me/feed") return { data: account.feed.slice(0, limit) };
    if (network === "twitter" && route === "1.1/statuses/user_timeline.json")
      return account.feed.slice(0, limit);
    if (route === "me") return profileOf(account, params.get("fields"));
    return Promise.reject({ code: "not_found", message: `No such request: ${path}` });
  };

  /** @param {SocialNetwork} network */
  const handle = (network) => ({
    /** @param {string} path */
    async get(path) {
      await wait();
      hub.record("socialRequests", { network, path: String(path) });
      return answer(network, path);
    },
    /** @param {string} [fields] */
    async me(fields) {
      await wait();
      hub.record("socialRequests", { network, path: fields ? `me?fields=${fields}` : "me" });
      const profileError = hub.social.answers[network]?.profileError;
      if (profileError) return { error: { message: profileError } };
      return profileOf(hub.social.accounts[network], fields);
    },
  });

  /**
   * @param {string} via
   * @param {string} name
   */
  const signIn = async (via, name) => {
    await wait();
    hub.record("socialSignIns", { via, network: String(name) });
    if (!NETWORKS.includes(name)) throw { code: "unknown_provider", message: `Unknown network ${name}` };
    const network = /** @type {SocialNetwork} */ (name);
    const choice = hub.social.answers[network] ?? {};
    if (choice.refuse) throw { code: "access_denied", message: "The user denied access" };
    if (choice.signInError) throw { code: "server_error", message: choice.signInError };
    return handle(network);
  };

  win.OAuthBroker = {
    /** @param {string} publicKey */
    initialize(publicKey) {
      hub.record("socialSignIns", { via: "broker", initialized: String(publicKey) });
    },
    /** @param {string} network */
    popup: (network) => signIn("broker", network),
  };
  win.SocialLogin = {
    /** @param {unknown} settings */
    init(settings) {
      hub.record("socialSignIns", {
        via: "library",
        initialized: JSON.parse(JSON.stringify(settings ?? {})),
      });
    },
    /** @param {string} network */
    login: (network) => signIn("library", network),
  };
})();
