// Whether a finger's lift ends a tap: the same finger, lifted where it came down.

export interface TouchSpot {
  readonly finger: number;
  readonly x: number;
  readonly y: number;
}

/** How far a finger may drift and still tap, as Android's touch slop on a common phone (8 dp). */
export const TAP_SLOP_PX = 8;

/** A lift that ends a tap begun at `down`; a drift past the slop on the way has already ended it. */
export function endsTap(down: TouchSpot, lift: TouchSpot): boolean {
  return lift.finger === down.finger && stillATap(down, lift);
}

/** Whether the finger is still within the slop of where it came down. */
export function stillATap(down: TouchSpot, now: TouchSpot): boolean {
  return Math.hypot(now.x - down.x, now.y - down.y) <= TAP_SLOP_PX;
}
