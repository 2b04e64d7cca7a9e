// The next release for the update test: a copy of public/ in which the ball is blue
// and the sound has one sample changed, under the same fixed names the game asks for.
// Both stay valid files, so the game runs on them; the rest is copied as it is.
import { cp, mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";

export const BALL = "assets/images/red_ball.png";
export const SOUND = "assets/audio/jumpscare_sound.wav";

/** Makes the folder in the system's temporary space; the caller removes it. */
export async function makeNextReleasePublicDir(publicDir: string): Promise<string> {
  const next = await mkdtemp(join(tmpdir(), "red-ball-next-release-"));
  await cp(publicDir, next, { recursive: true });

  const ball = PNG.sync.read(await readFile(join(publicDir, BALL)));
  for (let i = 0; i < ball.data.length; i += 4) {
    const red = ball.data[i];
    ball.data[i] = ball.data[i + 2];
    ball.data[i + 2] = red;
  }
  await writeFile(join(next, BALL), PNG.sync.write(ball));

  const sound = await readFile(join(publicDir, SOUND));
  // The last byte is the high half of the last 16-bit sample, after the header.
  sound[sound.length - 1] ^= 0x01;
  await writeFile(join(next, SOUND), sound);
  return next;
}
