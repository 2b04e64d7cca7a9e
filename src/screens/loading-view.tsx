// What the game view shows while the level loads: a ball bouncing on a platform, quietly,
// as any small game does while it gets ready. No text to read, no progress to promise.
import "./loading-view.css";

export function LoadingView() {
  return (
    <div class="loading-view" role="progressbar" aria-label="Loading">
      <div class="loading-view__ball" />
      <div class="loading-view__platform" />
    </div>
  );
}
