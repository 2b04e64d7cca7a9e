// Placeholder entry until the game screen lands.
document.getElementById("app")?.append("Loading…");
