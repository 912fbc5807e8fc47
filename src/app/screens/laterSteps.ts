import { laterStepsAdded } from "../featureSteps";
import { addPostSteps } from "../../posts/postSteps";
import { addServiceSteps } from "../../services/serviceSteps";
import { addConsoleSteps } from "../../admin/console/consoleSteps";
import { addAreaSteps } from "../../admin/people/areaSteps";

// The steps of the screens after the first: their loads, their entries from the menu, the steps
// back inside them and the work they must not lose. Every later screen group imports this module,
// and the composition root fetches it once the first screen is shown or when a call needs it
// sooner; it is evaluated once, so each step is added once.
addPostSteps();
addServiceSteps();
addConsoleSteps();
addAreaSteps();
laterStepsAdded();
