// The red ball: falls, bounces off a platform it falls onto, drifts while steered, and
// tells when it has fallen past the bottom edge; after a reset it steers from its first bounce.
import { BALL_IMAGE } from "../asset-names";
import { Anchor } from "../engine/core/anchor";
import type { CollisionCallbacks } from "../engine/core/hitbox";
import { CircleHitbox, CollisionType } from "../engine/core/hitbox";
import type { PositionComponent } from "../engine/core/position-component";
import { SpriteComponent } from "../engine/core/sprite-component";
import { Vector2 } from "../engine/core/vector2";
import { BALL_SIZE, ballMotionFor } from "./level";
import { Obstacle } from "./obstacle";

export { BALL_SIZE };

export class Player extends SpriteComponent implements CollisionCallbacks {
  velocity = Vector2.zero();
  isMovingLeft = false;
  isMovingRight = false;
  /** Told of every bounce, with the platform bounced on. */
  onBounce: (platform: Obstacle) => void = () => {};
  /** From a reset to the first bounce: a button still held must not carry it off row 0. */
  private _isDroppingIn = false;
  private _gravity = 0;
  private _jumpStrength = 0;
  private _moveSpeed = 0;

  constructor(startPosition: Vector2, viewportSize: Vector2) {
    super({ position: startPosition, size: new Vector2(BALL_SIZE, BALL_SIZE) });
    // The hero is seen in front of every platform it passes, as the player expects.
    this.drawLayer = 1;
    this.fitView(viewportSize);
  }

  /** Downward acceleration, px/s², for the view the level is laid out in. */
  get gravity(): number {
    return this._gravity;
  }

  /** Vertical velocity a bounce sets: upward, for the view the level is laid out in. */
  get jumpStrength(): number {
    return this._jumpStrength;
  }

  /** Sideways drift speed while steering, for the view the level is laid out in. */
  get moveSpeed(): number {
    return this._moveSpeed;
  }

  /** Sets the bounce and the drift for a level laid out in a view of this size. */
  fitView(viewportSize: Vector2): void {
    // The bounce takes the same time on every view and rises a little higher than the
    // level's tallest steps (0.2 H, less the 70 px band in which a ball touches a platform).
    const motion = ballMotionFor(viewportSize.x, viewportSize.y);
    this._jumpStrength = motion.jumpStrength;
    this._gravity = motion.gravity;
    this._moveSpeed = motion.moveSpeed;
  }

  override async onLoad(): Promise<void> {
    this.anchor = Anchor.center;
    this.sprite = await this.game.images.load(BALL_IMAGE).catch((error: unknown) => {
      throw new Error("The ball's picture could not be loaded.", { cause: error });
    });
    const hitbox = new CircleHitbox();
    hitbox.collisionType = CollisionType.active;
    this.add(hitbox);
  }

  override update(dtSeconds: number): void {
    this.velocity.y += this.gravity * dtSeconds;
    this.position.addScaled(this.velocity, dtSeconds);
    if (this._isDroppingIn) return;
    if (this.isMovingLeft) {
      this.position.x -= this.moveSpeed * dtSeconds;
    } else if (this.isMovingRight) {
      this.position.x += this.moveSpeed * dtSeconds;
    }
  }

  /**
   * Whether the ball is falling with its centre at or past the bottom edge. Asked after
   * the step's collisions: a ball coming down onto the lowest platform has bounced off it
   * by then, even when the step carried its centre past the edge.
   */
  get isPastBottomEdge(): boolean {
    return this.velocity.y >= 0 && this.position.y >= this.game.size.y;
  }

  /** Platforms act only from above: a rising ball passes through them. */
  onCollision(other: PositionComponent): void {
    if (!(other instanceof Obstacle)) return;
    if (this.velocity.y > 0) {
      this.velocity.y = this.jumpStrength;
      this._isDroppingIn = false;
      this.onBounce(other);
    }
  }

  /** Back at rest where the reset put it; it steers again from its first bounce. */
  startOver(): void {
    this.velocity = Vector2.zero();
    this._isDroppingIn = true;
  }

  moveLeft(): void {
    this.isMovingLeft = true;
    this.isMovingRight = false;
  }

  moveRight(): void {
    this.isMovingLeft = false;
    this.isMovingRight = true;
  }

  stopMoving(): void {
    this.isMovingLeft = false;
    this.isMovingRight = false;
  }
}
