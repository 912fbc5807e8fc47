import { ApiError } from "../server/api/errors";

/** The server says the chosen village no longer exists. */
export function isVillageNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404 && error.code === "not_found" && error.raw.reason === "village_not_found";
}
