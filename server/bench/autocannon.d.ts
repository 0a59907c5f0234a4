/**
 * Gives the compiler the shape of the module run.ts calls: options carry the load and an optional
 * `setupRequest` hook that returns the request to send, and the promised `Result` brings back
 * histograms and failure counts.
 */
declare module 'autocannon' {
  interface RawRequest {
    path?: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    /** Requests a second over all connections. */
    overallRate?: number;
    headers?: Record<string, string>;
    requests?: { setupRequest?: (req: RawRequest, context: object) => RawRequest }[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
