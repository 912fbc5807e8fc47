// The settings screen's first and last sections, each built beside its own actions.
export { SettingsCategoriesSection } from "./categoriesSection";
export { SettingsTemplatesSection } from "./templatesSection";
