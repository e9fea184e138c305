import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in server the client's tests talk to over HTTP. */
    serverUrl: string;
    /** The demo accounts' password on that server. */
    serverPassword: string;
  }
}
