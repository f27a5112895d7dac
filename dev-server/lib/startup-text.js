// What `npm start` prints about itself: where the staff token comes from, and a port it cannot use.

/**
 * @param {Record<string, string | undefined>} env @param {{ staffToken: string }} settings
 */
export function staffTokenLine(env, settings) {
  // A token of one's own is a secret: only where it comes from is printed. The demo value is public.
  return env.STAFF_TOKEN
    ? "token from STAFF_TOKEN"
    : `token: ${settings.staffToken}, the demo value of dev-server/settings.json; STAFF_TOKEN=... sets another`;
}

/**
 * The plain text for a failure to listen, or null for any other error.
 * @param {unknown} error @param {number} port @param {string} host
 */
export function listenFailureText(error, port, host) {
  const code = /** @type {{ code?: unknown } | null | undefined} */ (error)?.code;
  const another = `Pick another port: PORT=${port === 9000 ? 9001 : 9000} npm start`;
  if (code === "EADDRINUSE")
    return `Port ${port} is already in use (is another server running there?). ${another}`;
  if (code === "EACCES") return `Port ${port} may not be used by this user. ${another}`;
  if (code === "EADDRNOTAVAIL")
    return `The address ${host} is not one of this machine's. Set HOST to another.`;
  return null;
}
