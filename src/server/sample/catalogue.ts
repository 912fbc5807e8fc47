/*
 * Expands two compact tables, one of services and one of bills, into full catalogue entries
 * through one shared builder. The table a row stands in decides its bill flag, and fields without
 * a column get the same fixed values in every entry. Entries are built anew on each call, so
 * changing a returned one leaves the tables as they were.
 */
import type { CatalogueEntry } from "../records/catalogueRecord";

type Row = readonly [key: string, nameEn: string, nameTe: string, icon: string, color: string];

const services: readonly Row[] = [
  ["aadhaar", "Aadhaar Services", "ఆధార్ సేవలు", "aadhaar", "orange"],
  ["pan", "PAN Services", "పాన్ సేవలు", "id_badge", "blue"],
  ["voter_id", "Voter ID", "ఓటర్ ఐడి", "eci", "green"],
  ["certificates", "Certificates", "ధ్రువపత్రాలు", "certificate", "purple"],
  ["loans_insurance", "Loans & Insurance", "రుణాలు & బీమా", "loan", "teal"],
  ["govt_schemes", "Govt Schemes", "ప్రభుత్వ పథకాలు", "scheme", "orange"],
  ["land_records", "Land Records", "భూ రికార్డులు", "land", "purple"],
  ["farmer", "Farmer Services", "రైతు సేవలు", "farmer", "green"],
];

const bills: readonly Row[] = [
  ["electricity", "Electricity Bill", "కరెంట్ బిల్లు", "power", "orange"],
  ["water_bill", "Water Bill", "నీటి బిల్లు", "water", "blue"],
  ["mobile_recharge", "Mobile Recharge", "మొబైల్ రీఛార్జ్", "mobile", "purple"],
  ["dth_recharge", "DTH Recharge", "DTH రీఛార్జ్", "dth", "teal"],
  ["broadband", "Broadband", "బ్రాడ్బ్యాండ్", "broadband", "green"],
];

/**
 * The row is unpacked by position, so a new or moved column must change here and in the Row type
 * together.
 */
const entry = ([key, nameEn, nameTe, icon, color]: Row, isBill: boolean): CatalogueEntry => ({
  key,
  nameEn,
  nameTe,
  icon,
  color,
  logo: "",
  isActive: true,
  isBill,
  hintEn: "",
  hintTe: "",
});

/** The five bills and recharges of sample-data mode. */
export function sampleBillCatalogue(): CatalogueEntry[] {
  return bills.map((row) => entry(row, true));
}

/** The services of sample-data mode followed by its bills. */
export function sampleServiceCatalogue(): CatalogueEntry[] {
  // Bills come from the function above, so both lists hold equal bill entries, though not the same
  // objects.
  return [...services.map((row) => entry(row, false)), ...sampleBillCatalogue()];
}
