/**
 * Social sign-in on the phone: the OAuth broker (`window.OAuthBroker`) and the social-login library
 * (`window.SocialLogin`) the wrapper provides, behind the port's interfaces. Both answer with
 * promises; a handle's requests are checked to exist before use.
 */
import { isRecord } from "./answers";
import { type SocialHandlePlugin, wrapperWindow } from "./plugins";
import type { OAuthBroker, SocialHandle, SocialLoginLibrary, SocialNetwork } from "./port";

function handleOf(raw: unknown): SocialHandle {
  const h = (isRecord(raw) ? raw : {}) as SocialHandlePlugin;
  const { get, me } = h;
  if (typeof get !== "function" || typeof me !== "function")
    throw new Error("The sign-in gave no way to reach the network");
  return { get: (path) => get.call(h, path), me: (fields) => me.call(h, fields) };
}

export function phoneOAuthBroker(win: Window): OAuthBroker | null {
  const broker = wrapperWindow(win).OAuthBroker;
  const popup = broker?.popup;
  if (!broker || typeof popup !== "function") return null;
  return {
    initialize: (key) => broker.initialize?.(key),
    popup: (network: SocialNetwork, options) => popup.call(broker, network, options).then(handleOf),
  };
}

export function phoneSocialLogin(win: Window): SocialLoginLibrary | null {
  const library = wrapperWindow(win).SocialLogin;
  const login = library?.login;
  if (!library || typeof login !== "function") return null;
  return {
    init: (settings) => library.init?.(settings),
    login: (network) => login.call(library, network).then(handleOf),
  };
}
