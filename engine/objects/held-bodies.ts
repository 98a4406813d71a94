// How many game objects hold a body of the physics package. A move refreshes the child objects that
// carry one; while no object holds one, the move skips the walk of its sprite's children.
let held = 0;

/** An object took a body. */
export function bodyTaken(): void {
  held++;
}

/** An object let its body go. */
export function bodyReleased(): void {
  if (held > 0) held--;
}

/** Whether any object holds a body. */
export function anyBodyHeld(): boolean {
  return held > 0;
}
