import type { AppController } from "../../app/controller";
import { showLoadFailure } from "../../app/errors/pageFailure";
import { withListLoad } from "../../app/listLoads";
import { loadGeoTree } from "../../server/geo/loadTree";

/**
 * The super administrator's geography tree, its load kept beside the tree: a failure reaches the
 * caller and leaves the tree as it was; an answer after a sign-out is dropped.
 */
export async function loadAreaTree(c: AppController): Promise<void> {
  if (!c.apiClient) return;
  await withListLoad(c, "areas", async () => {
    const epoch = c.sessionEpoch;
    await loadGeoTree(c);
    return c.sessionEpoch === epoch ? "answered" : "dropped";
  });
}

/** `loadAreaTree` of the areas screen (entered again, or its retry): a failure is shown. */
export async function reloadAreaTree(c: AppController): Promise<void> {
  const epoch = c.sessionEpoch;
  try {
    await loadAreaTree(c);
  } catch (e) {
    if (c.sessionEpoch === epoch) showLoadFailure(c, e, "geography tree");
  }
}
