import type { ReactNode } from "react";
import { controllerOf } from "../app/scope";
import { ScrollPage } from "../app/ui/ScrollPage";
import { pullToRefresh } from "./pullToRefresh";

/**
 * A body that can always be pulled, also when its content is short or empty: the child gets at
 * least the height of the body. Only with a server there is anything to refresh, so only then the
 * pull shows the indicator and reloads.
 */
export function PullRefreshFrame({ children }: { children: ReactNode }) {
  const c = controllerOf();
  const server = c.apiClient !== null;
  return (
    <ScrollPage fillViewport onRefresh={server ? () => pullToRefresh(c) : null} allowed={server}>
      {children}
    </ScrollPage>
  );
}
