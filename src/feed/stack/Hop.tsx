import { useEffect, useRef, type ReactNode } from "react";
import { useReducedMotion } from "../../app/ui/platformUi";
import { reportError } from "../../server/api/report";
import { playHop } from "./hop";

/**
 * Its child, nudged up by at most 4 px and back three times when it first shows, to tell that it can
 * be swiped; under reduced motion the child as it is. The nudge stops quietly when the view goes.
 */
export function Hop({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  useEffect(() => {
    const el = box.current;
    if (reduced || !el || started.current) return;
    started.current = true;
    const { animation, done } = playHop(el);
    done.catch((e: unknown) => reportError(e, "hop"));
    return () => animation?.cancel();
  }, [reduced]);
  if (reduced) return <>{children}</>;
  return (
    <div ref={box} data-hop="">
      {children}
    </div>
  );
}
