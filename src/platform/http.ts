/** The narrow slice of fetch that the request helper uses; the fake in tests implements it. */
export interface TransportRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export function transportFetch(url: string, init: TransportRequest): Promise<TransportResponse> {
  return globalThis.fetch(url, init);
}
