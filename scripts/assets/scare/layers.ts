// The scare picture's per-pixel layers: filled by the face and hair passes, read by the
// lighting in render.ts. Single precision is plenty for values that end up as bytes.

export interface FaceLayers {
  /** Height of the face above the picture, for the lighting's slopes. */
  readonly height: Float32Array;
  readonly red: Float32Array;
  readonly green: Float32Array;
  readonly blue: Float32Array;
  /** How much of the pixel is skin, 0..1. */
  readonly skin: Float32Array;
  readonly hair: Float32Array;
  readonly sheen: Float32Array;
  /** The pupils' light, added on top of everything. */
  readonly glow: Float32Array;
  /** Eye holes and the open mouth, which the light barely reaches. */
  readonly cavity: Float32Array;
  /** Wet drips, which shine. */
  readonly gloss: Float32Array;
}

export function createLayers(pixels: number): FaceLayers {
  const layer = () => new Float32Array(pixels);
  return {
    height: layer(),
    red: layer(),
    green: layer(),
    blue: layer(),
    skin: layer(),
    hair: layer(),
    sheen: layer(),
    glow: layer(),
    cavity: layer(),
    gloss: layer(),
  };
}
