/** Bounds on what one client may hold of the server while its requests come in. */
export interface IntakeLimits {
  /** Time for a request's head and body to be in, from its first byte. */
  requestTimeoutMs: number;
  /** Connections one address may hold open at once. */
  connectionsPerAddress: number;
  /** Incident photos one machine session may store in all. */
  photosPerSession: number;
  /** Incident photos one user may send in an hour. */
  photosPerHour: number;
  /** Access refusals one address gets a second at its own pace (twice that at once); later ones wait. */
  refusalsPerAddressPerSecond: number;
}

export const DEFAULT_INTAKE_LIMITS: IntakeLimits = {
  // The app gives up on an answer after 15 s: a request still coming in after 30 s has nobody.
  requestTimeoutMs: 30_000,
  // A browser opens 6 per server and a handheld fewer; a plant's NAT may put tens behind one.
  connectionsPerAddress: 200,
  // A shift reports a few incidents; each photo may be 10 MB on the plant's disk.
  photosPerSession: 20,
  photosPerHour: 30,
  // A plant's handhelds behind one address rarely see a refusal at all (a sign-in run out).
  refusalsPerAddressPerSecond: 20,
};
