// Types for the asset generator, so the tests can import it.

export const BALL_PATH: string;
export const SCARE_IMAGE_PATH: string;
export const WARNING_PATH: string;
export const SCARE_SOUND_PATH: string;
export const ICON_PATHS: { 192: string; 512: string };

export const BALL_SIZE: number;
export const WARNING_WIDTH: number;
export const WARNING_HEIGHT: number;
export const SCARE_WIDTH: number;
export const SCARE_HEIGHT: number;
export const SAMPLE_RATE: number;

interface Point {
  x: number;
  y: number;
}

export const FACE_LAYOUT: { leftEye: Point; rightEye: Point; mouth: Point };

export function makeBall(): Buffer;
export function makeWarning(): Buffer;
export function makeIcon(size: number): Buffer;
export function makeScareImage(): Buffer;
/** Samples in -1..1 at SAMPLE_RATE. */
export function synthesizeScream(): Float64Array;
export function encodeWav(samples: ArrayLike<number>, sampleRate: number): Buffer;
/** Every asset, keyed by its path from the project root. */
export function makeAssets(): Map<string, Buffer>;
