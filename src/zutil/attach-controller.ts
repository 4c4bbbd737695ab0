/**
 * Lets a screen reach one mounted part of it (a list, a view, a cell) from outside. The part attaches
 * itself while it is mounted and the controller does not own it; while none is attached, what a
 * subclass forwards does nothing. A subclass adds the requests it forwards, through `target`.
 */
export class ZAttachController<T> {
  private _target: T | null = null;

  /** Whether a part is attached now. */
  get isAttached(): boolean {
    return this._target !== null;
  }

  /** The attached part, or null while none is. */
  protected get target(): T | null {
    return this._target;
  }

  /** Called by the part when it mounts; takes the place of one attached before. */
  attach(target: T): void {
    this._target = target;
  }

  /** Called by the part when it unmounts; a part that took its place meanwhile stays attached. */
  detach(target: T): void {
    if (this._target === target) this._target = null;
  }
}
