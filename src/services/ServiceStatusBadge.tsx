import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { PillBadge } from "../app/ui/PillBadge";
import { statusInfo } from "./serviceRequestRecord";

/** The badge of a status, in its colours; a status outside the table takes those of "new". */
export function ServiceStatusBadge({ c, status }: { c: AppController; status: string }) {
  const s = statusInfo(status);
  return <PillBadge text={lookupText(c, `svc_${status}`) || lookupText(c, s.textKey)} background={s.badgeBackground} textColor={s.badgeText} fontSize={12} padding="3px 10px" />;
}
