/*
 * Builds service request records and the three sample ones. makeServiceRequest takes the required
 * fields in a fixed order and fills whatever the options leave out, so each sample states only
 * what differs from a new, unassigned request. The samples' times are counted back from one
 * reading of the app clock, which keeps their ages constant whenever they are built.
 */
import type { ServiceRequest, ServiceRequestEvent } from "../../services/serviceRequestRecord";
import { appClock } from "../../platform/clock";
import { subtractDuration } from "../time/indiaTime";

export { subtractDuration };

/** The optional parts of a service request, each with its empty default. */
export interface ServiceRequestOptions {
  email?: string;
  details?: string;
  address?: string;
  status?: string;
  assigneeName?: string;
  note?: string;
  assigneeId?: string | null;
  /** The creation time when not given. */
  updatedAt?: Date;
  /**
   * Used as given, not copied, so the record shares this array with the caller.
   */
  history?: ServiceRequestEvent[];
  allowedActions?: string[];
}

/** A service request from its required fields and the optional ones. */
export function makeServiceRequest(
  id: string,
  service: string,
  name: string,
  phone: string,
  districtName: string,
  mandalName: string,
  villageName: string,
  createdAt: Date,
  options: ServiceRequestOptions = {},
): ServiceRequest {
  // The defaults use ??, so an empty string passed on purpose is kept. Without an update time,
  // createdAt and updatedAt are the same Date object, and changing one in place would change both.
  return {
    id,
    service,
    name,
    phone,
    email: options.email ?? "",
    details: options.details ?? "",
    address: options.address ?? "",
    districtName,
    mandalName,
    villageName,
    status: options.status ?? "new",
    assigneeName: options.assigneeName ?? "",
    note: options.note ?? "",
    assigneeId: options.assigneeId ?? null,
    createdAt,
    updatedAt: options.updatedAt ?? createdAt,
    history: options.history ?? [],
    allowedActions: options.allowedActions ?? [],
    clientRef: "",
  };
}

const HOUR_MS = 3_600_000;

/** The service requests of sample-data mode, dated back from the phone's present time. */
export function sampleServiceRequests(): ServiceRequest[] {
  // Read once, so that the gaps between the times are exact: the land request is created 24 hours
  // back and approved 20 hours back, always 4 hours apart.
  const now = new Date(appClock().now());
  const ago = (hours: number) => subtractDuration(now, hours * HOUR_MS);
  // Shared by the request and its latest history step, so the two texts cannot drift apart.
  const landNote = "Omvek will collect it from the MRO office on Monday.";
  const panNote = "PAN applied at the Mee Seva centre; acknowledgement given.";
  // Phone numbers are in the made-up series 90000 0xxxx.
  return [
    makeServiceRequest("sr-104512", "aadhaar", "Lavena Okrist", "9000002101", "Guntur", "Tenali", "Kolakaluru", ago(3), {
      details: "Address change in my Aadhaar card after marriage.",
    }),
    makeServiceRequest("sr-104498", "land_records", "Tamrin Dovesh", "9000002102", "Guntur", "Tenali", "Kolakaluru", ago(24), {
      email: "tamrin.dovesh@example.com",
      details: "Need the 1B copy for my field, survey number 212.",
      status: "in_progress",
      assigneeName: "Omvek Prull",
      assigneeId: "u7",
      note: landNote,
      history: [
        { at: ago(20), status: "approved", assigneeName: null, assigneeId: null, note: "", by: "Harvin Toskel" },
        { at: ago(18), status: "in_progress", assigneeName: "Omvek Prull", assigneeId: "u7", note: landNote, by: "Harvin Toskel" },
      ],
    }),
    makeServiceRequest("sr-104421", "pan", "Pirelle Vantoss", "9000002103", "Guntur", "Tenali", "Nandivelugu", ago(72), {
      status: "completed",
      note: panNote,
      history: [{ at: ago(48), status: "completed", assigneeName: null, assigneeId: null, note: panNote, by: "Lioren Patchek" }],
    }),
  ];
}
