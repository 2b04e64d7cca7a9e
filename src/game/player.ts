// The red ball: falls under gravity, bounces when it falls onto a platform, drifts
// sideways while a steering command holds, and resets the level at the bottom edge.
import { BALL_IMAGE } from "../asset-names";
import { Anchor } from "../engine/core/anchor";
import type { CollisionCallbacks } from "../engine/core/hitbox";
import { CircleHitbox, CollisionType } from "../engine/core/hitbox";
import type { PositionComponent } from "../engine/core/position-component";
import { SpriteComponent } from "../engine/core/sprite-component";
import { Vector2 } from "../engine/core/vector2";
import type { JumpGame } from "./jump-game";
import { Obstacle } from "./obstacle";

export const BALL_SIZE = 50;

export class Player extends SpriteComponent implements CollisionCallbacks {
  velocity = Vector2.zero();
  readonly gravity = 800;
  /** Vertical velocity a bounce sets: upward, from the view height at construction. */
  readonly jumpStrength: number;
  /** Sideways drift speed while steering, from the view width at construction. */
  readonly moveSpeed: number;
  isMovingLeft = false;
  isMovingRight = false;

  constructor(startPosition: Vector2, viewportSize: Vector2) {
    super({ position: startPosition, size: new Vector2(BALL_SIZE, BALL_SIZE) });
    this.jumpStrength = -0.55 * viewportSize.y;
    this.moveSpeed = 0.25 * viewportSize.x;
  }

  get jumpGame(): JumpGame {
    return this.game as JumpGame;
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
    if (this.isMovingLeft) {
      this.position.x -= this.moveSpeed * dtSeconds;
    } else if (this.isMovingRight) {
      this.position.x += this.moveSpeed * dtSeconds;
    }
    if (this.position.y >= this.game.size.y) this.jumpGame.resetGame();
  }

  /** Platforms act only from above: a rising ball passes through them. */
  onCollision(other: PositionComponent): void {
    if (!(other instanceof Obstacle)) return;
    if (this.velocity.y > 0) this.velocity.y = this.jumpStrength;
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
