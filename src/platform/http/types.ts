/** One request as it goes out: the method in upper case, the absolute URL, the headers and a text body. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A reply: the status, a header lookup that ignores the letter case of names, and the body read as text once. */
export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  text(): Promise<string>;
}

/** The platform's HTTP client. A request that gets no reply rejects with the message "Network request failed". */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const NETWORK_REQUEST_FAILED = 'Network request failed';
