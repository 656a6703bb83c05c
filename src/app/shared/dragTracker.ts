// Turns raw pointer positions into one-axis drags: a drag starts once the
// pointer has moved past the slop along its axis, more than across it, and
// its release velocity is read from the last 100 ms of movement.

export type DragAxis = 'horizontal' | 'vertical';

export const DRAG_SLOP = 8;
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  readonly position: number;
  readonly time: number;
}

export type DragPhase = 'idle' | 'pending' | 'dragging' | 'rejected';

export class DragTracker {
  private phase: DragPhase = 'idle';
  private startX = 0;
  private startY = 0;
  private last = 0;
  private samples: Sample[] = [];

  constructor(
    readonly axis: DragAxis,
    private readonly slop = DRAG_SLOP,
  ) {}

  get state(): DragPhase {
    return this.phase;
  }

  get dragging(): boolean {
    return this.phase === 'dragging';
  }

  /** Whether the pointer has left the slop in any direction (no longer a tap). */
  get moved(): boolean {
    return this.phase === 'dragging' || this.phase === 'rejected';
  }

  down(x: number, y: number, time: number): void {
    this.phase = 'pending';
    this.startX = x;
    this.startY = y;
    this.last = this.along(x, y);
    this.samples = [{ position: this.last, time }];
  }

  /**
   * One pointer move. Returns 'start' with the movement so far when the drag
   * begins, 'update' with the delta since the last move while it runs, else null.
   */
  move(x: number, y: number, time: number): { kind: 'start' | 'update'; delta: number } | null {
    if (this.phase === 'idle' || this.phase === 'rejected') return null;
    const position = this.along(x, y);
    this.record(position, time);
    if (this.phase === 'pending') {
      const main = Math.abs(position - this.along(this.startX, this.startY));
      const cross = Math.abs(this.across(x, y) - this.across(this.startX, this.startY));
      if (main > this.slop && main >= cross) {
        this.phase = 'dragging';
        const delta = position - this.along(this.startX, this.startY);
        this.last = position;
        return { kind: 'start', delta };
      }
      if (cross > this.slop) this.phase = 'rejected';
      return null;
    }
    const delta = position - this.last;
    this.last = position;
    return { kind: 'update', delta };
  }

  /** Ends the gesture; the release velocity in px/s when a drag was running, else undefined. */
  up(time: number): number | undefined {
    const wasDragging = this.phase === 'dragging';
    this.phase = 'idle';
    if (!wasDragging) return undefined;
    const recent = this.samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const lastSample = recent[recent.length - 1];
    if (!first || !lastSample || lastSample.time === first.time) return 0;
    return ((lastSample.position - first.position) / (lastSample.time - first.time)) * 1000;
  }

  cancel(): void {
    this.phase = 'idle';
    this.samples = [];
  }

  private record(position: number, time: number): void {
    this.samples.push({ position, time });
    const oldest = time - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[0]?.time ?? time) < oldest) this.samples.shift();
  }

  private along(x: number, y: number): number {
    return this.axis === 'horizontal' ? x : y;
  }

  private across(x: number, y: number): number {
    return this.axis === 'horizontal' ? y : x;
  }
}
