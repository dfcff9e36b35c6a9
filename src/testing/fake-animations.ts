import { AnimationController } from '../core/toolkit/controllers';

/** Records what a screen builds with the toolkit's animation builder. */
export class FakeAnimation {
  readonly elements: Element[] = [];
  durationMs?: number;
  iterationCount?: number;
  fillMode?: string;
  frames: Array<Record<string, unknown>> = [];
  plays = 0;
  destroyed = false;

  addElement(element: Element): this {
    this.elements.push(element);
    return this;
  }
  duration(ms: number): this {
    this.durationMs = ms;
    return this;
  }
  iterations(count: number): this {
    this.iterationCount = count;
    return this;
  }
  fill(mode: string): this {
    this.fillMode = mode;
    return this;
  }
  keyframes(frames: Array<Record<string, unknown>>): this {
    this.frames = frames;
    return this;
  }
  /**
   * The promise never settles, so code that awaits the end of the animation stays there; `plays`
   * is the sign that it started.
   */
  play(): Promise<void> {
    this.plays++;
    return new Promise(() => undefined);
  }
  destroy(): this {
    this.destroyed = true;
    return this;
  }
}

export class FakeAnimationController {
  readonly created: FakeAnimation[] = [];
  /** Runs at every create, so a test can see what happened before the animation. */
  onCreate?: () => void;

  create(): FakeAnimation {
    this.onCreate?.();
    const animation = new FakeAnimation();
    this.created.push(animation);
    return animation;
  }

  asController(): AnimationController {
    return this as unknown as AnimationController;
  }
}

/** The phone's "reduce motion" setting, switched by the test. */
export class FakeMotionPreference {
  reduced = false;
  private readonly listeners = new Set<() => void>();

  onReduce(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The person switches "reduce motion" on while the app runs. */
  switchOn(): void {
    this.reduced = true;
    for (const listener of this.listeners) listener();
  }
}
