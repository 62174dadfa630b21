/**
 * Types the relay module for TypeScript callers. startRelay resolves to a handle whose port is the
 * one really bound, and whose close ends every client before it resolves.
 */
export declare const DEFAULT_HOST: string;
export declare const DEFAULT_PORT: number;
export declare const MAX_FRAME_BYTES: number;
export declare const MAX_BUFFERED_BYTES: number;
export declare function joinRoom(text: string): string | null;
export declare function isAllowedOrigin(origin: string | undefined, extra?: readonly string[]): boolean;
export interface RunningRelay {
  host: string;
  port: number;
  roomCount(): number;
  close(): Promise<void>;
}
export declare function startRelay(options?: { host?: string; port?: number; origins?: readonly string[]; maxBufferedBytes?: number }): Promise<RunningRelay>;
