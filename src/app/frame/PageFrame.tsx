import { controllerOf } from "../scope";
import { SplashScreen } from "./SplashScreen";
import { LanguageScreen } from "./LanguageScreen";

/** The frame around the current screen. */
export function PageFrame() {
  const c = controllerOf();
  return (
    <main data-screen={c.screen} key={c.screenRevision}>
      {c.screen === "splash" ? <SplashScreen /> : c.screen === "language" ? <LanguageScreen /> : <h1>{c.screen}</h1>}
    </main>
  );
}
