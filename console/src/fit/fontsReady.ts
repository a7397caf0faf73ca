// The page-wide "fonts ready" flag and promise. Measuring before the faces have loaded would fit text
// to a fallback face, so every fit waits for (or checks) this gate.

export interface FontGate {
  /** True once the page's fonts have finished loading. */
  readonly ready: boolean;
  /** Settles when `ready` turns true. */
  readonly whenReady: Promise<void>;
}

/** A gate that opens when `load` settles, whether it succeeded or not. */
export function createFontGate(load: () => Promise<void>): FontGate {
  let ready = false;
  const whenReady = load().then(
    () => undefined,
    (error: unknown) =>
      console.error('[fonts] loading the page fonts failed; fitting goes on with what loaded', error),
  );
  const gate = {
    get ready() {
      return ready;
    },
    whenReady: whenReady.then(() => {
      ready = true;
    }),
  };
  return gate;
}
