// npm run bench: builds the app and prints its figures; the last lines are the goals of answering
// input (see answerGoals.mjs) and the start-up goals (see startup.mjs), each measured against a
// hello world page in the same run.
import { spawnSync } from "node:child_process";
import { firstScreenReport } from "./firstScreen.mjs";
import { benchTexts } from "./texts.mjs";
import { fontReport } from "./fonts.mjs";
import { benchStartup } from "./startup.mjs";
import { benchGeo } from "./geo.mjs";
import { screenGroupLines } from "./screenGroups.mjs";
import { benchJsonDecode } from "./json-decode.mjs";
import { benchShareCard } from "./shareCard.mjs";
import { benchFeedAnswers } from "./feedAnswers.mjs";
import { benchHome } from "./home.mjs";
import { benchStack } from "./stack.mjs";
import { benchConsole } from "./console.mjs";
import { benchPicker } from "./picker.mjs";
import { benchReels } from "./reels.mjs";
import { benchRequests } from "./requests.mjs";
import { benchContacts } from "./contacts.mjs";
import { benchGeography } from "./geography.mjs";
import { benchVillageImport } from "./villageImport.mjs";
import { benchUsers } from "./users.mjs";
import { benchAudit } from "./audit.mjs";
import { benchTaps } from "./taps.mjs";
import { answerGoalLines } from "./answerGoals.mjs";

/**
 * Synchronous, so the build is over before the reports below read `dist`. Only its error output
 * reaches the terminal.
 */
const build = spawnSync("npx", ["vite", "build"], { stdio: ["ignore", "ignore", "inherit"] });
// `status` is null when the command could not start or a signal ended it; that also counts as a
// failure and exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Everything is gathered here and printed once at the end, so a bench that throws ends the run
 * before any figure is shown.
 */
const lines = [];
// Each bench is awaited before the next one starts, so that they do not compete for the processor
// while they measure.
lines.push(...(await benchTexts()));
lines.push(...(await benchGeo()));
lines.push(...(await benchJsonDecode()));
lines.push(...(await benchFeedAnswers()));
/**
 * Kept whole because it is used twice: its figures go in here, its goals only as the very last
 * lines.
 */
const startup = await benchStartup();
lines.push(...startup.lines);
lines.push(...(await benchShareCard()));
lines.push(...(await benchHome()));
lines.push(...(await benchStack()));
lines.push(...(await benchConsole()));
lines.push(...(await benchPicker()));
lines.push(...(await benchReels()));
lines.push(...(await benchRequests()));
lines.push(...(await benchContacts()));
lines.push(...(await benchGeography()));
lines.push(...(await benchVillageImport()));
lines.push(...(await benchUsers()));
lines.push(...(await benchAudit()));
lines.push(...(await benchTaps()));
/**
 * One report, split in two: the loaded files are listed first, and its summary line follows the
 * screen groups and the fonts.
 */
const first = firstScreenReport("dist");
for (const f of first.files) lines.push(`  loads ${f}`);
lines.push(...screenGroupLines("dist"));
lines.push(fontReport("dist").line);
lines.push(first.line);
lines.push(...(await answerGoalLines()));
lines.push(...startup.goals);
console.log(lines.join("\n"));
