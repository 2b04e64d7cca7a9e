// The app's pictures and sound, by the names the game and the screens share.
/** Images drawn by the game are looked up by name under "assets/images/". */
export const BALL_IMAGE = "red_ball.png";
export const JUMPSCARE_IMAGE = "assets/images/jumpscare_image.jpg";
export const WARNING_IMAGE = "assets/images/jumpscare_warning.png";
/** The same sign drawn at two and three times its size, for sharp screens. */
export const WARNING_IMAGE_2X = "assets/images/jumpscare_warning@2x.png";
export const WARNING_IMAGE_3X = "assets/images/jumpscare_warning@3x.png";
/** Sounds are named within "assets/audio/". */
export const JUMPSCARE_SOUND = "jumpscare_sound.wav";
