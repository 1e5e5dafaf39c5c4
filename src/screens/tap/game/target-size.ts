/** The tap target's own size in points, before the play area shrinks it to fit. */
export const TARGET_SIZE = 230;
/** The disc inside the target's glow. */
export const DISC_SIZE = 200;
