/**
 * A string only the local backend contains. The build check looks for it in
 * dist/ to prove that none of this code reached the app bundle.
 */
export const LOCAL_BACKEND_MARKER = "vyre-local-backend:dev-only";
