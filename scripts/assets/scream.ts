// The scream: a voice that leaps and sags, four detuned throats shaped like an "ah", a rasp and
// breath. It returns samples; the file format is wav.ts's.

import { createRandom } from "../random";
import { clamp01, gauss, mix, smoothstep } from "./raster/numbers";

export const SAMPLE_RATE = 22050;
const SCREAM_SECONDS = 2.6;
/** Peak after normalising: about -0.2 dBFS, loud but never touching the rails. */
const PEAK_LEVEL = 0.975;

/** Pitch in Hz over time: a leap up in the first third of a second, then a long sag. */
function screamPitch(seconds: number): number {
  const rise = smoothstep(0, 0.32, seconds);
  const fall = smoothstep(0.9, SCREAM_SECONDS, seconds);
  return (
    mix(mix(430, 1020, rise ** 0.6), 560, fall) + 60 * Math.sin(Math.PI * clamp01(seconds / 0.9))
  );
}

/** A rough "ah" vowel as centre, width and level in Hz: harmonics near these ring out. */
const FORMANTS: readonly (readonly [number, number, number])[] = [
  [850, 260, 1],
  [1300, 320, 0.7],
  [2700, 500, 0.45],
  [3600, 700, 0.25],
];

/** Loudness of a harmonic by its frequency, one entry a hertz, fading out below Nyquist. */
function createHarmonicGains(sampleRate: number): Float64Array {
  return Float64Array.from({ length: Math.ceil(sampleRate / 2) + 1 }, (_, frequency) => {
    let gain = 0.12;
    for (const [center, width, level] of FORMANTS) gain += level * gauss(frequency - center, width);
    return gain * smoothstep(sampleRate * 0.45, sampleRate * 0.4, frequency);
  });
}

/** Samples in -1..1 at SAMPLE_RATE. */
export function synthesizeScream(): Float64Array {
  const sampleRate = SAMPLE_RATE;
  const random = createRandom(0x5c4ea3);
  const count = Math.round(SCREAM_SECONDS * sampleRate);
  const harmonicGains = createHarmonicGains(sampleRate);
  const samples = new Float64Array(count);
  const detunes = [-0.021, -0.007, 0.006, 0.019];
  const voicePhases = detunes.map(() => random());
  const harmonics = 18;
  const phases = detunes.map(() => Array.from({ length: harmonics }, () => random() * Math.PI * 2));
  // Upper harmonics fall off gently, which keeps the voice bright and harsh.
  const rolloff = Array.from({ length: harmonics + 1 }, (_, harmonic) => harmonic ** -0.55);
  let jitter = 0;
  let breathLow = 0;
  let breathHigh = 0;
  for (let index = 0; index < count; index++) {
    const seconds = index / sampleRate;
    // Wobbly, slightly random vibrato: a held note would sound like a siren, not a throat.
    jitter = jitter * 0.999 + (random() - 0.5) * 0.0018;
    const vibrato =
      1 + 0.028 * smoothstep(0.2, 0.8, seconds) * Math.sin(2 * Math.PI * 6.3 * seconds) + jitter;
    const pitch = screamPitch(seconds) * vibrato;
    let voiced = 0;
    for (let voice = 0; voice < detunes.length; voice++) {
      const voicePitch = pitch * (1 + detunes[voice]);
      voicePhases[voice] += voicePitch / sampleRate;
      const phaseList = phases[voice];
      for (let harmonic = 1; harmonic <= harmonics; harmonic++) {
        const frequency = Math.round(voicePitch * harmonic);
        if (frequency >= harmonicGains.length) break;
        const gain = harmonicGains[frequency] * rolloff[harmonic];
        voiced +=
          gain * Math.sin(2 * Math.PI * voicePhases[voice] * harmonic + phaseList[harmonic - 1]);
      }
    }
    // A growl an octave down makes the voice rasp.
    const rasp = 1 + 0.35 * Math.sin(Math.PI * voicePhases[0]);
    // Breath: white noise pushed into a band between about 900 Hz and 6 kHz.
    const white = random() * 2 - 1;
    breathLow += 0.8 * (white - breathLow);
    breathHigh += 0.23 * (breathLow - breathHigh);
    const breath = (breathLow - breathHigh) * 1.6;
    const attack = clamp01(seconds / 0.012);
    const release = smoothstep(SCREAM_SECONDS, SCREAM_SECONDS - 0.55, seconds);
    const body = 0.85 + 0.15 * Math.exp(-seconds * 6);
    const dry = (voiced * rasp * 0.22 + breath * 0.5) * attack * body;
    samples[index] = Math.tanh(dry * 2.6) * release;
  }
  // Take out the DC that the asymmetric rasp leaves, then bring the peak up to just under full scale.
  let previousIn = 0;
  let previousOut = 0;
  let peak = 0;
  for (let index = 0; index < count; index++) {
    const current = samples[index];
    previousOut = current - previousIn + 0.995 * previousOut;
    previousIn = current;
    samples[index] = previousOut;
    peak = Math.max(peak, Math.abs(previousOut));
  }
  for (let index = 0; index < count; index++) samples[index] *= PEAK_LEVEL / peak;
  return samples;
}
