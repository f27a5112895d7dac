/**
 * Signing in with a social network: through the client-side library (`socialLogin`) or the OAuth
 * broker (`oauthSocialLogin`), each handing the member's profile on; and registering with the
 * community from that profile.
 */
import { uc } from "../../layers";
import { appKeys } from "../../shell/config";
import { device, type SocialHandle, type SocialNetwork } from "../../shell/platform/device";
import { alert } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";
import { NO_COUNTRY } from "../profile/update";

export const FACEBOOK_FIELDS = "email,first_name,last_name,name,timezone,verified";

export interface SocialProfile {
  name?: string;
  email?: string;
  network?: string;
  error?: { message?: string };
}

/** The alert of a failed sign-in or profile request. */
export function socialFailure(error: unknown): void {
  const failure = error as { code?: unknown; message?: unknown } | null;
  if (failure?.code === "access_denied") {
    alert(translateKeyIfExist("lbl.permissionsDenied", "Permissions denied!"));
    return;
  }
  const message = typeof failure?.message === "string" && failure.message ? failure.message : String(error);
  alert(message);
}

let libraryReady = false;

function library() {
  const lib = device().socialLogin;
  if (lib && !libraryReady) {
    lib.init({
      clientIds: { google: appKeys.socialLoginKeys.google, facebook: appKeys.socialLoginKeys.facebook },
      redirectUri: appKeys.socialLoginKeys.googleCallback,
      display: "popup",
      force: true,
      scope: "email, photos",
    });
    libraryReady = true;
  }
  return lib ?? null;
}

let brokerReady = false;

export function broker() {
  const b = device().oauthBroker;
  if (b && !brokerReady) {
    b.initialize(appKeys.oauthAPI.apiKey);
    brokerReady = true;
  }
  return b ?? null;
}

function notOffered(): Promise<never> {
  return Promise.reject({
    message: translateKeyIfExist("lbl.notAvailable", "This is not available on this device."),
  });
}

function profileFrom(handle: SocialHandle, network: SocialNetwork): Promise<SocialProfile> {
  return handle.me(network === "facebook" ? FACEBOOK_FIELDS : undefined) as Promise<SocialProfile>;
}

async function signInThen(
  signIn: () => Promise<SocialHandle>,
  network: SocialNetwork,
  onProfile: (profile: SocialProfile) => void,
): Promise<void> {
  try {
    const handle = await signIn();
    const profile = await profileFrom(handle, network);
    if (profile?.error) {
      socialFailure(profile.error);
      return;
    }
    onProfile({ ...profile, network });
  } catch (e) {
    socialFailure(e);
  }
}

export function socialLogin(
  network: SocialNetwork,
  onProfile: (profile: SocialProfile) => void,
): Promise<void> {
  const lib = library();
  return signInThen(() => (lib ? lib.login(network) : notOffered()), network, onProfile);
}

export function oauthSocialLogin(
  network: SocialNetwork,
  onProfile: (profile: SocialProfile) => void,
): Promise<void> {
  const b = broker();
  return signInThen(() => (b ? b.popup(network, { cache: true }) : notOffered()), network, onProfile);
}

/**
 * Registers with the network's name and e-mail; phone and city stay empty and the country is the
 * "no country" value the profile screen asks to fill in. The server takes the network's name as
 * the password field: it tells it which sign-in the member used.
 */
export function registerSocialLogin(profile: SocialProfile): Promise<void> {
  return uc.registerAsApplicant({
    name: profile.name ?? "",
    email: profile.email ?? "",
    phone: "",
    city: "",
    country: NO_COUNTRY,
    password: profile.network ?? "",
  });
}

/** Test aid. */
export function forgetSocialSetup(): void {
  libraryReady = false;
  brokerReady = false;
}
