// The warning's eight lines as the screen must show them, written out by hand so the
// tests do not check the screen's text against itself.
export const WARNING_LINES = [
  "Warning! This game contains sudden sounds and visuals.",
  "ENSURE THE SOUND IS ON!",
  "",
  "To trigger the jumpscare, your friend needs to jump approximately 30 steps without falling!",
  "",
  "The challenge makes the jumpscare harder to activate, so your friend will trust the game and get fully immersed.",
  "",
  "This notice will not appear again, and the game will disguise itself as a regular red ball jumping game.",
];

// The word of care below the eight, for whoever sets the prank up.
export const CARE_LINE =
  "Not for young children, or anyone with a heart condition or epilepsy, or who could be startled into harm (driving, on a ladder, with a hot drink).";
