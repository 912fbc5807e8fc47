/** One history line of a service request. */
export interface ServiceRequestEvent {
  at: Date;
  /** None for a status the app does not know. */
  status: string | null;
  /** None when the line says nothing about the assignee. */
  assigneeName: string | null;
  assigneeId: string | null;
  note: string;
  /** Who acted. */
  by: string;
}

/** A citizen's request for a service, as the officials and the citizen follow it. */
export interface ServiceRequest {
  id: string;
  /** Catalogue key of the service. */
  service: string;
  name: string;
  /** 10-digit mobile without country code. */
  phone: string;
  email: string;
  details: string;
  address: string;
  districtName: string;
  mandalName: string;
  villageName: string;
  /** "new", "approved", "in_progress", "completed", "rejected" or "cancelled". */
  status: string;
  assigneeName: string;
  /** The latest note for the citizen. */
  note: string;
  /** None while unassigned. */
  assigneeId: string | null;
  createdAt: Date;
  updatedAt: Date;
  /** Oldest first. */
  history: ServiceRequestEvent[];
  /** What the server lets the signed-in official do with it ("assign", "set_status"). */
  allowedActions: string[];
}
