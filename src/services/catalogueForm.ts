import type { CatalogueEntry } from "../server/records/catalogueRecord";

/**
 * The draft of the catalogue editor ("svcEdit"): the entry's fields as typed, with `key` null for
 * a new entry and `logo` possibly a picture just picked on this phone (not yet uploaded). The
 * entry itself changes only when a save succeeds.
 */
export type CatalogueForm = Omit<CatalogueEntry, "key"> & {
  key: string | null;
  /** A save was refused for the name: the name's error shows from then on. */
  tried: boolean;
};

/** A draft for a new entry of the kind, or a copy of an entry (its own kind whatever was asked). */
export function catalogueFormFor(entry: CatalogueEntry | null, isBill: boolean): CatalogueForm {
  if (entry)
    return {
      key: entry.key,
      isBill: entry.isBill,
      nameEn: entry.nameEn,
      nameTe: entry.nameTe,
      icon: entry.icon,
      color: entry.color,
      logo: entry.logo,
      isActive: entry.isActive,
      tried: false,
      hintEn: entry.hintEn,
      hintTe: entry.hintTe,
    };
  return { key: null, isBill, nameEn: "", nameTe: "", icon: isBill ? "bill" : "services", color: "blue", logo: "", isActive: true, tried: false, hintEn: "", hintTe: "" };
}

/** A picture picked on this phone and not yet uploaded. */
export function isLocalPicture(draft: CatalogueForm): boolean {
  return draft.logo !== "" && !draft.logo.startsWith("http");
}
