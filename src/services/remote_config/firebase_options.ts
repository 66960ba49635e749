import type { FirebaseOptions } from "firebase/app";

type Env = Readonly<Record<string, unknown>>;

/**
 * The hosted-services project the production build talks to, from Vite
 * settings. Every setting defaults to empty (unset):
 *
 * - `VITE_FIREBASE_API_KEY` (required)
 * - `VITE_FIREBASE_PROJECT_ID` (required)
 * - `VITE_FIREBASE_APP_ID` (required)
 * - `VITE_FIREBASE_AUTH_DOMAIN`, `VITE_FIREBASE_STORAGE_BUCKET`,
 *   `VITE_FIREBASE_MESSAGING_SENDER_ID` (optional)
 */
const SETTINGS = {
  apiKey: "VITE_FIREBASE_API_KEY",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  appId: "VITE_FIREBASE_APP_ID",
  authDomain: "VITE_FIREBASE_AUTH_DOMAIN",
  storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
  messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
} as const;

const REQUIRED = ["apiKey", "projectId", "appId"] as const;

function setting(env: Env, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/** The project's options; fails naming the required settings that are unset. */
export function firebaseOptions(env: Env = import.meta.env): FirebaseOptions {
  const options: Record<string, string> = {};
  for (const [field, name] of Object.entries(SETTINGS)) {
    const value = setting(env, name);
    if (value !== "") options[field] = value;
  }
  const missing = REQUIRED.filter((field) => options[field] === undefined).map((f) => SETTINGS[f]);
  if (missing.length > 0) throw new Error(`Firebase settings missing: ${missing.join(", ")}`);
  return options;
}
