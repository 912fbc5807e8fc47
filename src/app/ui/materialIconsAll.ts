import { materialIcons } from "./materialIcons";
import { registerMaterialIcons } from "./materialIconTable";

// Imported by the screens that draw any of the Material icons, so the whole set arrives with
// their code and they never draw an icon late.
registerMaterialIcons(materialIcons);
