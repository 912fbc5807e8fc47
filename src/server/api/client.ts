/** The app's one REST client. */
export interface ApiClientOptions {
  /** Base URL ending in "api/v1/". */
  baseUrl: string;
}

export class ApiClient {
  readonly baseUrl: string;
  language = "te";
  accessToken: string | null = null;
  refreshToken: string | null = null;
  citizenToken: string | null = null;
  onSessionExpired: (() => void) | null = null;
  onRefreshTokenChanged: ((token: string | null) => void) | null = null;
  onCitizenTokenChanged: ((token: string | null) => void) | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
  }

  setCitizenToken(token: string | null): void {
    this.citizenToken = token;
    this.onCitizenTokenChanged?.(token);
  }
}
