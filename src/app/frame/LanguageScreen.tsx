import { readController } from "../scope";
import { startAsCitizen } from "../startup";

/** The first choice of language: each button names its language in that language. */
export function LanguageScreen() {
  const c = readController();
  return (
    <div>
      <button type="button" lang="te" onClick={() => startAsCitizen(c, "te")}>
        తెలుగు
      </button>
      <button type="button" lang="en" onClick={() => startAsCitizen(c, "en")}>
        English
      </button>
    </div>
  );
}
